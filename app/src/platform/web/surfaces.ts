import type { DrawingSurfaces } from '../types.ts'

/** Off-screen canvas elements: their 2D context, and a region of one exported as a PNG Blob. */
export function canvasSurfaces(): DrawingSurfaces {
  return {
    context2d(canvas) {
      try {
        return canvas?.getContext('2d') ?? null
      } catch {
        return null
      }
    },
    async exportPng(canvas, { x, y, width, height, destWidth, destHeight }) {
      const whole = x === 0 && y === 0 && width === canvas.width && height === canvas.height
      const source =
        whole && destWidth === width && destHeight === height
          ? canvas
          : crop(canvas, x, y, width, height, destWidth, destHeight)
      return new Promise((resolve, reject) => {
        source.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail'))), 'image/png')
      })
    },
  }
}

function crop(
  canvas: HTMLCanvasElement,
  x: number,
  y: number,
  w: number,
  h: number,
  dw: number,
  dh: number,
): HTMLCanvasElement {
  const out = document.createElement('canvas')
  out.width = dw
  out.height = dh
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('canvasToTempFilePath:fail')
  ctx.drawImage(canvas, x, y, w, h, 0, 0, dw, dh)
  return out
}
