// Birth profiles: the baby's surname, sex and birth, kept by the service for one account.
import { Type, type Static } from '@sinclair/typebox'
import { birthFields, RowId, SexField } from './common.ts'

export const ProfileInput = Type.Object({
  // Four UTF-16 units: two Han characters may each lie outside the basic plane.
  surname: Type.String({ title: '姓氏', minLength: 1, maxLength: 4 }),
  gender: Type.Optional(SexField),
  ...birthFields,
  isDefault: Type.Optional(Type.Boolean({ title: '默认档案' })),
  agreedPolicy: Type.Boolean({ title: '隐私政策同意' }),
})
export type ProfileInput = Static<typeof ProfileInput>

export const ProfileQuery = Type.Object({ id: RowId('档案 ID') })
export type ProfileQuery = Static<typeof ProfileQuery>

/** A profile as the service lists it: the birth only as year and month, `gender` '' when not given. */
export const Profile = Type.Object({
  id: Type.Integer(),
  label: Type.String(),
  surname: Type.String(),
  gender: Type.String(),
  birthMasked: Type.String(),
  timeKnown: Type.Boolean(),
  isDefault: Type.Boolean(),
})
export type Profile = Static<typeof Profile>
