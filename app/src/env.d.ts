/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** The source file and line where it is written, filled in by the build. */
declare const __HERE__: string
