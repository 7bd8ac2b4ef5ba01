/*
 * Turns a poster layout into a PNG registered as a local file. `renderPoster` has the layout
 * placed in rpx, using the canvas's own text measuring, loads the pictures, then paints the views
 * in order and exports the result. Placement stays in rpx throughout; the drawing helpers multiply
 * by the pixel ratio, so each of them needs the same ratio.
 */
import { registerLocalFile } from './files'
import { pictureSource, placeLayout, radiiOf, rpxOf, type PlacedView, type PosterFont, type PosterLayout } from './posterLayout'

export * from './posterLayout'

const FONT_FAMILY = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

export interface RenderPosterOptions {
  /** canvas pixels per rpx */
  pixelRatio?: number
  /** where the file name of the picture starts */
  name?: string
}

export interface RenderedPoster {
  /** the picture file, a local address the page can show, share or save */
  tempFilePath: string
  /**
   * In canvas pixels, so a 600 rpx card at ratio 2 reports 1200.
   */
  width: number
  height: number
}

/**
 * Measuring and drawing both build their font here; if they differed, lines wrapped to fit could
 * overrun their box.
 */
const cssFont = (font: PosterFont, ratio: number) => `${font.weight} ${font.size * ratio}px ${FONT_FAMILY}`

/** A picture of the same origin (a cross-origin one would taint the canvas); null when it does not load. */
function loadPicture(url: string): Promise<HTMLImageElement | null> {
  // Never rejects: a failed picture resolves to null, so one bad address cannot fail the
  // `Promise.all` in `renderPoster`.
  return new Promise((resolve) => {
    const img = new Image()
    // Has to be set before `src`, which starts the request.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = url
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radii: number[]) {
  ctx.beginPath()
  // Radii are held between 0 and half the shorter side, since `roundRect` throws on a negative
  // one. A radius of 50 on a box 60 high becomes 30.
  ctx.roundRect(x, y, w, h, radii.map((r) => Math.max(0, Math.min(r, w / 2, h / 2))))
}

function drawText(ctx: CanvasRenderingContext2D, p: PlacedView, ratio: number) {
  const { view } = p
  const css = view.css
  const font = p.font!
  const lineHeight = p.lineHeight! * ratio
  ctx.font = cssFont(font, ratio)
  // With the middle baseline, each line is drawn at the centre of its line height.
  ctx.textBaseline = 'middle'
  const align = css.textAlign === 'center' || css.textAlign === 'right' ? css.textAlign : 'left'
  ctx.textAlign = align
  // The anchor follows the alignment: left edge, centre or right edge of the box.
  const x = (align === 'center' ? p.x + p.width / 2 : align === 'right' ? p.x + p.width : p.x) * ratio
  if (view.runs?.length) {
    // Runs are laid end to end from the view's left edge, each one advancing by its measured
    // width, so the canvas must align left whatever the css says.
    ctx.textAlign = 'left'
    let left = p.x * ratio
    for (const run of view.runs) {
      ctx.fillStyle = run.color ?? css.color ?? '#000000'
      ctx.fillText(run.text, left, p.y * ratio + lineHeight / 2)
      left += ctx.measureText(run.text).width
    }
    return
  }
  ctx.fillStyle = css.color ?? '#000000'
  ;(p.lines ?? []).forEach((line, i) => {
    const middle = p.y * ratio + lineHeight * i + lineHeight / 2
    ctx.fillText(line, x, middle)
    if (css.textDecoration === 'line-through') {
      const w = ctx.measureText(line).width
      // `x` is the text's anchor, not its left edge, so the start of the strike line is worked
      // back from the measured width.
      const start = align === 'center' ? x - w / 2 : align === 'right' ? x - w : x
      ctx.fillRect(start, middle, w, Math.max(1, ratio))
    }
  })
}

async function drawView(ctx: CanvasRenderingContext2D, p: PlacedView, ratio: number, pictures: Map<string, HTMLImageElement | null>) {
  const { view } = p
  const css = view.css
  const [x, y, w, h] = [p.x * ratio, p.y * ratio, p.width * ratio, p.height * ratio]
  const radii = radiiOf(css.borderRadius).map((r) => r * ratio)
  if (view.type === 'text') {
    drawText(ctx, p, ratio)
    return
  }
  // The clip rounds background and picture alike; without the matching restore it would also cut
  // every later view.
  ctx.save()
  roundedPath(ctx, x, y, w, h, radii)
  ctx.clip()
  if (css.background && css.background !== 'transparent') {
    ctx.fillStyle = css.background
    ctx.fillRect(x, y, w, h)
  }
  if (view.type === 'image' && view.url) {
    const img = pictures.get(view.url)
    // Null here means the load failed, and the background stays visible in its place.
    if (img) {
      const { sx, sy, sw, sh } = pictureSource(css.mode, { width: img.naturalWidth, height: img.naturalHeight }, { width: w, height: h })
      ctx.drawImage(img, sx, sy, sw, sh, x, y, w, h)
    }
  }
  ctx.restore()
  const border = rpxOf(css.borderWidth) * ratio
  if (border > 0 && css.borderColor) {
    ctx.save()
    ctx.lineWidth = border
    ctx.strokeStyle = css.borderColor
    // A stroke straddles its path, so the path is inset by half the border: a 4 pixel border then
    // covers exactly the outer 4 pixels of the box. It is drawn after the restore, outside the
    // clip.
    roundedPath(ctx, x + border / 2, y + border / 2, w - border, h - border, radii)
    ctx.stroke()
    ctx.restore()
  }
}

/**
 * Draws a layout on a canvas and writes it to a PNG file. Pictures that do not
 * load leave their place empty; the picture itself still comes out.
 */
export async function renderPoster(layout: PosterLayout, options: RenderPosterOptions = {}): Promise<RenderedPoster> {
  const ratio = options.pixelRatio ?? 1
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'renderPoster:fail no 2d context' }
  // Measures at the scaled font and divides back to rpx, the unit `placeLayout` works in. At ratio
  // 2, a text 96 pixels wide counts as 48 rpx.
  const measure = (text: string, font: PosterFont) => {
    ctx.font = cssFont(font, ratio)
    return ctx.measureText(text).width / ratio
  }
  const placed = placeLayout(layout, measure)
  // Setting the size clears the canvas and resets its context state, so this has to follow the
  // measuring and precede all drawing. At least one pixel is kept for an empty layout.
  canvas.width = Math.max(1, Math.round(placed.width * ratio))
  canvas.height = Math.max(1, Math.round(placed.height * ratio))

  // An address used by several views is loaded once and shared through the map.
  const urls = [...new Set(placed.views.filter((p) => p.view.type === 'image' && p.view.url).map((p) => p.view.url!))]
  const loaded = await Promise.all(urls.map(loadPicture))
  const pictures = new Map(urls.map((url, i) => [url, loaded[i]]))

  // This clip is never restored, so the card's rounded corners cut every view, and the corners
  // outside it stay transparent in the PNG.
  roundedPath(ctx, 0, 0, canvas.width, canvas.height, placed.radii.map((r) => r * ratio))
  ctx.clip()
  ctx.fillStyle = layout.background ?? '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  // Views are painted one after another; a later one covers an earlier one where they overlap.
  for (const p of placed.views) await drawView(ctx, p, ratio, pictures)

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 1))
  if (!blob) throw { errMsg: 'renderPoster:fail export' }
  const name = `${options.name ?? 'poster'}-${Date.now()}.png`
  return { tempFilePath: registerLocalFile(blob, name), width: canvas.width, height: canvas.height }
}
