// Draws one poster (design, code, store name, optional centre logo) on an off-screen canvas.
import { isDarkModule, isPositionSquare, qrSymbol, type QrSymbol } from './qrSymbol'
import { CODE_COLOR, fitText, POSITION_SQUARE_COLOR, POSTER_HEIGHT, POSTER_WIDTH, posterLayout } from './posterLayout'

/**
 * What one poster is made from. A template outside 1 to 4 falls back to the first design, and an
 * empty merchantName or merchantLogo leaves that part out.
 */
export interface PosterInput {
  template: number
  content: string
  merchantName: string
  merchantLogo: string
  /** Device pixels per poster unit: 4 gives a 1500 x 2000 picture, about 250 dpi on A5. */
  pixelRatio: number
}

/**
 * Light modules kept free on each side of the symbol, so the grid is widened by twice this number.
 */
const QUIET_MODULES = 2
const LOGO_SHARE = 0.22

/**
 * crossOrigin has to be set before src starts the request. Without it an image from another origin
 * would taint the canvas, and toBlob would then throw.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image failed to load: ' + src))
    image.src = src
  })
}

function drawCode(
  ctx: CanvasRenderingContext2D,
  grid: QrSymbol,
  x: number,
  y: number,
  size: number,
  ratio: number,
): void {
  // Whole device pixels per module keep the modules free of seams.
  const cell = Math.floor((size * ratio) / (grid.size + 2 * QUIET_MODULES))
  // Rounding the cell down leaves spare pixels, which are split evenly to centre the symbol. With
  // size 200, ratio 4 and 33 modules, 800 / 37 gives a cell of 21, 777 pixels are drawn, and 11.5
  // remain on each side.
  const drawn = cell * (grid.size + 2 * QUIET_MODULES)
  const left = Math.round(x * ratio + (size * ratio - drawn) / 2) + cell * QUIET_MODULES
  const top = Math.round(y * ratio + (size * ratio - drawn) / 2) + cell * QUIET_MODULES
  ctx.save()
  // The positions here are already in device pixels, so the poster's scale is switched off until
  // restore(); otherwise the ratio would apply twice.
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(Math.round(x * ratio), Math.round(y * ratio), Math.round(size * ratio), Math.round(size * ratio))
  for (let row = 0; row < grid.size; row++) {
    for (let col = 0; col < grid.size; col++) {
      if (!isDarkModule(grid, row, col)) continue
      ctx.fillStyle = isPositionSquare(grid.size, row, col) ? POSITION_SQUARE_COLOR : CODE_COLOR
      ctx.fillRect(left + col * cell, top + row * cell, cell, cell)
    }
  }
  ctx.restore()
}

// Drawn by hand: older Safari lacks CanvasRenderingContext2D.roundRect.
function roundedSquare(ctx: CanvasRenderingContext2D, x: number, y: number, size: number, radius: number): void {
  // Only builds the path; the caller decides whether to fill it or clip to it.
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + size, y, x + size, y + size, radius)
  ctx.arcTo(x + size, y + size, x, y + size, radius)
  ctx.arcTo(x, y + size, x, y, radius)
  ctx.arcTo(x, y, x + size, y, radius)
  ctx.closePath()
}

async function drawLogo(ctx: CanvasRenderingContext2D, src: string, x: number, y: number, size: number): Promise<void> {
  const image = await loadImage(src)
  // For a code of size 200 the logo is 44 wide and the white plate reaches 5.28 further on each
  // side. The modules beneath are covered and left to error correction.
  const side = size * LOGO_SHARE
  const pad = side * 0.12
  const left = x + (size - side) / 2
  const top = y + (size - side) / 2
  ctx.fillStyle = '#ffffff'
  roundedSquare(ctx, left - pad, top - pad, side + 2 * pad, side * 0.2)
  ctx.fill()
  // The clip must end with restore(), or the store name drawn afterwards would be cut to the
  // logo's square.
  ctx.save()
  roundedSquare(ctx, left, top, side, side * 0.16)
  ctx.clip()
  ctx.drawImage(image, left, top, side, side)
  ctx.restore()
}

export async function drawPoster(canvas: HTMLCanvasElement, input: PosterInput): Promise<Blob> {
  const layout = posterLayout(input.template)
  const ratio = input.pixelRatio
  // Setting the size clears the canvas and resets its context, so it comes before the scale. From
  // here on, drawing is in poster units: 375 x 500 at ratio 4 fills 1500 x 2000 pixels.
  canvas.width = POSTER_WIDTH * ratio
  canvas.height = POSTER_HEIGHT * ratio
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2d context unavailable')
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  // Both are awaited together, and a failure of either rejects the poster, unlike a failed logo.
  const [background, symbol] = await Promise.all([loadImage(layout.background), qrSymbol(input.content)])
  ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  const { x, y, size } = layout.code
  drawCode(ctx, symbol, x, y, size, ratio)
  // A logo that cannot be loaded (or would taint the canvas) leaves a plain code, still readable.
  if (input.merchantLogo) await drawLogo(ctx, input.merchantLogo, x, y, size).catch(() => undefined)

  if (input.merchantName) {
    ctx.font = `600 ${layout.name.fontSize}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif`
    ctx.fillStyle = layout.name.color
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    // measureText uses the current font, so ctx.font must be set before the name is fitted.
    const name = fitText(input.merchantName, layout.name.maxWidth, (text) => ctx.measureText(text).width)
    ctx.fillText(name, POSTER_WIDTH / 2, layout.name.y)
  }

  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      // The picture is kept; a print-size drawing surface is many megabytes the page need not hold.
      canvas.width = 0
      canvas.height = 0
      if (blob) resolve(blob)
      else reject(new Error('poster picture could not be encoded'))
    }, 'image/png')
  })
}
