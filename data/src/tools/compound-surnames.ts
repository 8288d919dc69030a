/** Two-character surnames recognised when a full name is split; 西門 is kept in its traditional form too. */
export const CompoundSurnames: readonly string[] = [
  '欧阳', '上官', '司马', '诸葛', '夏侯', '皇甫', '尉迟', '公孙', '令狐', '慕容', '端木', '长孙', '宇文', '轩辕',
  '独孤', '司徒', '司空', '申屠', '东方', '南宫', '西門', '西门', '左丘', '闻人', '澹台', '公冶', '太叔',
]
