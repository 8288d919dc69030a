/**
 * Stored with every naming result so that an old result can be shown by the rules that made it.
 * Raise it whenever any rule of the engine changes what it answers.
 */
export const ENGINE_VERSION = '1.0.0'
