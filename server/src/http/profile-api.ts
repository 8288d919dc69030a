import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { createProfile, deleteProfile, listProfiles, type Birth, type StoredProfile } from '../db/profiles.ts'
import { envelopeOf, success } from './envelope.ts'
import { FAILURES, invalidInput, ServiceError } from './errors.ts'
import { isNameText } from './name-text.ts'

export const ProfileInput = Type.Object({
  // Four UTF-16 units: two Han characters may each lie outside the basic plane.
  surname: Type.String({ title: '姓氏', minLength: 1, maxLength: 4 }),
  gender: Type.Optional(Type.Union([Type.Literal('m'), Type.Literal('f'), Type.Literal('n')], { title: '性别' })),
  year: Type.Integer({ title: '出生年份', minimum: 1900, maximum: 2100 }),
  month: Type.Integer({ title: '出生月份', minimum: 1, maximum: 12 }),
  day: Type.Integer({ title: '出生日', minimum: 1, maximum: 31 }),
  hour: Type.Optional(Type.Integer({ title: '出生小时', minimum: 0, maximum: 23 })),
  minute: Type.Optional(Type.Integer({ title: '出生分钟', minimum: 0, maximum: 59 })),
  isDefault: Type.Optional(Type.Boolean({ title: '默认档案' })),
  agreedPolicy: Type.Boolean({ title: '隐私政策同意' }),
})
type ProfileInput = Static<typeof ProfileInput>

export const Profile = Type.Object({
  id: Type.Integer(),
  label: Type.String(),
  surname: Type.String(),
  gender: Type.String(),
  birthMasked: Type.String(),
  timeKnown: Type.Boolean(),
  isDefault: Type.Boolean(),
})
type Profile = Static<typeof Profile>

// A family names a few children, some more than once; hundreds of profiles are a script's.
export const MAX_PROFILES_PER_USER = 20

/** Shows the year and month only: the full date and hour identify a child. */
export function maskBirth(birth: Birth): string {
  return `${birth.year}年${birth.month}月**日${birth.hour === null ? '' : ' **时'}`
}

export function profileAnswer(profile: StoredProfile): Profile {
  return {
    id: profile.id,
    label: profile.label ?? '',
    surname: profile.surname,
    gender: profile.gender ?? '',
    birthMasked: maskBirth(profile.birth),
    timeKnown: profile.birth.hour !== null,
    isDefault: profile.isDefault,
  }
}

/** The checks a schema cannot make; the profile to store when all pass. */
function checkInput(input: ProfileInput): { surname: string; birth: Birth } {
  const errors: Record<string, string> = {}
  const surname = input.surname.trim()
  if (!isNameText(surname)) errors.surname = '姓氏须为一到两个汉字'
  const date = new Date(Date.UTC(input.year, input.month - 1, input.day))
  if (date.getUTCMonth() !== input.month - 1 || date.getUTCDate() !== input.day) {
    errors.day = `${input.year}年${input.month}月没有${input.day}日`
  }
  if (input.minute !== undefined && input.hour === undefined) errors.hour = '填写了分钟时须同时填写出生小时'
  if (!input.agreedPolicy) errors.agreedPolicy = '请先同意隐私政策，再保存生辰信息'
  if (Object.keys(errors).length > 0) throw invalidInput(errors)
  const hour = input.hour ?? null
  return { surname, birth: { year: input.year, month: input.month, day: input.day, hour, minute: hour === null ? null : (input.minute ?? 0) } }
}

export default async function profileApi(app: FastifyInstance): Promise<void> {
  app.get('/profiles', { onRequest: app.requireUser, schema: { response: envelopeOf(Type.Array(Profile)) } }, async (request) =>
    success((await listProfiles(app.db, app.cipher, request.userId)).map(profileAnswer)),
  )

  app.post<{ Body: ProfileInput }>(
    '/profiles',
    { onRequest: app.requireUser, schema: { body: ProfileInput, response: envelopeOf(Profile) } },
    async (request) => {
      const { surname, birth } = checkInput(request.body)
      const profile = await createProfile(
        app.db,
        app.cipher,
        request.userId,
        { surname, gender: request.body.gender ?? null, birth, isDefault: request.body.isDefault === true, agreedPolicy: true },
        app.now(),
        MAX_PROFILES_PER_USER,
      )
      if (profile === 'full') throw new ServiceError(FAILURES.profilesFull)
      return success(profileAnswer(profile))
    },
  )

  app.delete<{ Querystring: { id: number } }>(
    '/profiles',
    {
      onRequest: app.requireUser,
      schema: { querystring: Type.Object({ id: Type.Integer({ title: '档案 ID', minimum: 1, maximum: 2147483647 }) }), response: envelopeOf(Type.Null()) },
    },
    async (request) => {
      const outcome = await deleteProfile(app.db, request.userId, request.query.id)
      if (outcome === 'not-found') throw new ServiceError(FAILURES.noSuchProfile)
      if (outcome === 'not-yours') throw new ServiceError(FAILURES.notYours)
      return success(null)
    },
  )
}
