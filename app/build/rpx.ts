/** The one PostCSS hook this transform needs. */
interface PostcssPlugin {
  postcssPlugin: string
  Declaration(decl: { value: string }): void
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Styles are written for a 750-unit-wide phone: `N rpx` becomes a share of the phone column's width. */
export function rpxToColumnWidth(): PostcssPlugin {
  return {
    postcssPlugin: 'yx-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxInText(decl.value)
    },
  }
}

export function rpxInText(text: string): string {
  return text.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}
