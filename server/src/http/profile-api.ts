/*
 * Lets a signed-in user list, create and delete birth profiles, answering in the shared envelope.
 * A create request passes the body schema first, then the checks that need several fields or the
 * character data, and only then reaches the database. Stored profiles leave through one mapping
 * that masks the birth, so the full date is not sent back even to its owner.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { envelopeOf } from '@lanhe/contract/common'
import { Profile, ProfileInput, ProfileQuery } from '@lanhe/contract/profiles'
import type { FastifyInstance } from 'fastify'
import { createProfile, deleteProfile, listProfiles, type Birth, type StoredProfile } from '../db/profiles.ts'
import { success } from './envelope.ts'
import { FAILURES, ServiceError } from './errors.ts'
import { birthOf, checkBirthDate, isNameText, rejectInvalid, type FieldErrors } from './input.ts'

// A family names a few children, some more than once; hundreds of profiles are a script's.
export const MAX_PROFILES_PER_USER = 20

/** Shows the year and month only: the full date and hour identify a child. */
export function maskBirth(birth: Birth): string {
  // Compares with null because hour 0 is a known hour: midnight still gets the masked hour, while
  // a profile without a time ends after the day.
  return `${birth.year}年${birth.month}月**日${birth.hour === null ? '' : ' **时'}`
}

/**
 * Turns the stored nulls of label and gender into empty strings, and reports the missing hour
 * through timeKnown instead of a null.
 */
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

/** The checks a schema cannot make; the surname and birth to store when all pass. */
function checkInput(input: ProfileInput): { surname: string; birth: Birth } {
  // Failures are gathered first and refused together, so one answer can name several bad fields.
  const errors: FieldErrors = {}
  const surname = input.surname.trim()
  if (!isNameText(surname)) errors.surname = '姓氏须为一到两个汉字'
  checkBirthDate(input, errors)
  if (!input.agreedPolicy) errors.agreedPolicy = '请先同意隐私政策，再保存生辰信息'
  rejectInvalid(errors)
  return { surname, birth: birthOf(input) }
}

export default async function profileApi(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>()

  app.get(
    '/profiles',
    { onRequest: app.requireUser, schema: { response: envelopeOf(Type.Array(Profile)) } },
    async (request) => success((await listProfiles(app.db, app.cipher, request.userId)).map(profileAnswer)),
  )

  app.post(
    '/profiles',
    { onRequest: app.requireUser, schema: { body: ProfileInput, response: envelopeOf(Profile) } },
    async (request) => {
      // Throws unless the policy was agreed to, which is why the stored agreedPolicy below can be
      // a plain true.
      const { surname, birth } = checkInput(request.body)
      const profile = await createProfile(
        app.db,
        app.cipher,
        request.userId,
        {
          surname,
          gender: request.body.gender ?? null,
          birth,
          isDefault: request.body.isDefault === true,
          agreedPolicy: true,
        },
        app.now(),
        MAX_PROFILES_PER_USER,
      )
      // A user at the limit comes back as the value 'full', not as an exception, so it must be
      // ruled out before the profile is mapped.
      if (profile === 'full') throw new ServiceError(FAILURES.profilesFull)
      return success(profileAnswer(profile))
    },
  )

  app.delete(
    '/profiles',
    { onRequest: app.requireUser, schema: { querystring: ProfileQuery, response: envelopeOf(Type.Null()) } },
    async (request) => {
      const outcome = await deleteProfile(app.db, request.userId, request.query.id)
      // Unlike the report routes, this one tells a missing profile apart from another user's.
      if (outcome === 'not-found') throw new ServiceError(FAILURES.noSuchProfile)
      if (outcome === 'not-yours') throw new ServiceError(FAILURES.notYours)
      return success(null)
    },
  )
}
