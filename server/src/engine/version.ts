/**
 * Stored with every naming result so that an old result can be shown by the rules that made it.
 * Raise it whenever any rule of the engine changes what it answers.
 */
// 1.1.0: candidates, scoring, calibration and verdicts join the chart.
// 1.2.0: names in use count, words that are no names are left out, a line quotes a name only when the
// pair is no grammar or fragment and the line is not grim, and the scale is calibrated on the names
// parents would consider.
// 1.2.1: a batch takes a name that is another's two characters reversed only when nothing else is left.
// 1.3.0: a name in use has an era, and one of a past generation loses its credit and says so; a line is a
// name's origin only where each character carries its sense in a line fit for a child, the best such line
// first; the chart only breaks ties; names of the other sex, names that recall a person, brand or foreign
// name, plain words and more joke homophones are left out; names that sound alike count as one; the
// generation character keeps its place; a requested style fills half the batch; a fresh batch repeats no
// name shown before; with the sex left open a name of either sex keeps its credit; the scale is recentred;
// the chart's fit counts by its distance from a neutral fit; a pair no list holds whose characters stand
// where names put them, and a one-character name whose character names hold, read as names.
// 1.4.0: the scale is placed so that the typical name parents would consider is worth considering: one in
// six such names lands below 80, seven in ten reach 85, a quarter 90 and one in a hundred 95.
// 1.4.1: more lines count as grim and quote no name (of 数奇, 怅然, 体解, 狐疑, 离心, 别梦, 阳关, 淫 …, and
// works of lament, parting and palace grief such as 《阁夜》, 《马嵬坡》, 《长信怨》); a record whose two
// characters meet only in grim lines says so where it told that they never meet.
export const ENGINE_VERSION = '1.4.1'
