import type { TSchema } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors'
import type { FastifySchemaCompiler } from 'fastify'
import { FAILURES, invalidInput, ServiceError } from './errors.ts'

/**
 * Validates request parts with their TypeBox schemas. Bodies are taken as sent (a number sent as text is
 * a wrong type); query and path values are text by nature and are converted first. Failures become 40000
 * with one Chinese message per bad field.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema)
  const converts = httpPart === 'querystring' || httpPart === 'params'
  return (input: unknown) => {
    const value = converts ? convertTexts(schema, input) : input
    if (check.Check(value)) return { value }
    if (httpPart === 'body' && (value === null || typeof value !== 'object' || Array.isArray(value))) {
      return { error: new ServiceError(FAILURES.notJsonObject, { errors: { body: FAILURES.notJsonObject.message } }) }
    }
    const fields: Record<string, string> = {}
    for (const error of check.Errors(value)) {
      const field = error.path.slice(1).replaceAll('/', '.') || (httpPart ?? 'input')
      fields[field] ??= fieldMessage(error, field)
    }
    return { error: invalidInput(fields) }
  }
}

/** Turns query texts into the numbers and flags the schema asks for, only where the text says exactly that. */
function convertTexts(schema: TSchema, input: unknown): unknown {
  const properties = (schema as { properties?: Record<string, TSchema> }).properties
  if (!properties || input === null || typeof input !== 'object') return input
  const out: Record<string, unknown> = { ...(input as Record<string, unknown>) }
  for (const [key, property] of Object.entries(properties)) {
    const text = out[key]
    if (typeof text !== 'string') continue
    if (property.type === 'integer' && /^-?[0-9]{1,15}$/.test(text)) out[key] = Number(text)
    else if (property.type === 'number' && /^-?[0-9]{1,15}(\.[0-9]{1,15})?$/.test(text)) out[key] = Number(text)
    else if (property.type === 'boolean' && (text === 'true' || text === 'false')) out[key] = text === 'true'
  }
  return out
}

function fieldMessage(error: ValueError, field: string): string {
  const schema = error.schema as TSchema & Record<string, unknown>
  const title = typeof schema.title === 'string' ? schema.title : field
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `缺少${title}`
    case ValueErrorType.StringPattern:
      return typeof schema.errorMessage === 'string' ? schema.errorMessage : `${title}格式不正确`
    case ValueErrorType.StringMaxLength:
      return `${title}最多 ${schema.maxLength} 个字符`
    case ValueErrorType.StringMinLength:
      return schema.minLength === 1 ? `${title}不能为空` : `${title}至少 ${schema.minLength} 个字符`
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.NumberMaximum:
      return `${title}应在 ${schema.minimum ?? '-∞'} 到 ${schema.maximum ?? '∞'} 之间`
    case ValueErrorType.Integer:
      return `${title}应为整数`
    case ValueErrorType.String:
      return `${title}应为文本`
    case ValueErrorType.Boolean:
      return `${title}应为 true 或 false`
    case ValueErrorType.Literal:
    case ValueErrorType.Union:
      return `${title}的取值无效`
    default:
      return `${title}不正确`
  }
}
