/*
 * Shows a picture with an editable selection on top and turns pointer drags into new crop
 * fractions. The pure functions do the geometry in view pixels, and the component feeds them the
 * fitted size and the controller's crop. A drag writes to the controller, whose notification sets
 * state and renders the frame again; the picture canvas is repainted after an update only if its
 * inputs changed. Decoding starts on mount, and a spinner stands in until both the image and a
 * measured, non-empty space are there.
 */
import {
  Component,
  createRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { SpinLoading } from 'antd-mobile';
import type { CropController, DecodedImage } from './crop_controller';
import { decodeCropImage } from './crop_controller';
import { CropGrid } from './crop_grid';
import { Rect, RectExtensions, type Size } from './crop_rect';
import { CropRotation, type Offset } from '@base/enum/crop_rotation';
import { AppColors } from '@base/resource/color/app_colors';

/** What a touch grabbed: one of the four corners (in this order), nothing, or the whole selection. */
export type CornerType = 'UpperLeft' | 'UpperRight' | 'LowerRight' | 'LowerLeft' | 'None' | 'Move';

/**
 * The grabs that `moveCorner` accepts; `None` and `Move` have to be ruled out before casting to
 * this type.
 */
type Corner = 'UpperLeft' | 'UpperRight' | 'LowerRight' | 'LowerLeft';

/** The picture fitted inside the space, keeping its proportions once turned by `rotation`. */
export function fittedSize(
  image: Size,
  rotation: CropRotation,
  maxWidth: number,
  maxHeight: number,
): Size {
  // A 400 x 200 image has ratio 2 and fills 300 x 300 as 300 x 150. Turned sideways its ratio is
  // 0.5, so the height becomes the limit and the result is 150 x 300. When the ratios are equal,
  // both formulas give the full space.
  let ratio = image.width / image.height;
  if (rotation.isSideways) ratio = 1 / ratio;
  const width = ratio > maxWidth / maxHeight ? maxWidth : maxHeight * ratio;
  const height = maxWidth / maxHeight > ratio ? maxHeight : maxWidth / ratio;
  return { width, height };
}

/** The four corners of the selection in view pixels, in map order. */
export function gridCorners(crop: Rect, view: Size): [Corner, Offset][] {
  const { width: w, height: h } = view;
  // `hitTest` reads entries 0 and 2 as the upper-left and lower-right corners and tries the
  // entries in sequence, so this order matters.
  return [
    ['UpperLeft', { x: crop.left * w, y: crop.top * h }],
    ['UpperRight', { x: crop.right * w, y: crop.top * h }],
    ['LowerRight', { x: crop.right * w, y: crop.bottom * h }],
    ['LowerLeft', { x: crop.left * w, y: crop.bottom * h }],
  ];
}

/** What a touch at `point` grabs: the first corner whose square holds it, else the selection, else nothing. */
export function hitTest(point: Offset, crop: Rect, view: Size, touchSize = 50): CornerType {
  const half = touchSize / 2;
  const corners = gridCorners(crop, view);
  // Corners are tried before the selection, so they win inside it as well. On a small selection
  // the squares overlap and the earlier corner is taken: for one spanning 100 to 130 both ways, a
  // touch at (110, 110) lies in all four squares and grabs the upper-left.
  for (const [type, c] of corners) {
    if (
      c.x - half <= point.x &&
      point.x < c.x + half &&
      c.y - half <= point.y &&
      point.y < c.y + half
    )
      return type;
  }
  const ul = corners[0][1];
  const lr = corners[2][1];
  if (ul.x <= point.x && point.x < lr.x && ul.y <= point.y && point.y < lr.y) return 'Move';
  return 'None';
}

/**
 * An empty range keeps the current value. Without that check the result would be `high`, which can
 * lie outside the picture: right edge 20 and minimum 30 give -10.
 */
function clampOrKeep(value: number, low: number, high: number, current: number): number {
  if (low > high) return current;
  return Math.min(Math.max(value, low), high);
}

/** The selection after dragging `corner` to `p` (view pixels), kept at least `minimum` wide and high and inside the picture. */
export function moveCorner(
  corner: Corner,
  p: Offset,
  crop: Rect,
  view: Size,
  minimum = 30,
  maximum = Infinity,
): Rect {
  const { width: w, height: h } = view;
  // Only the two edges that meet at the dragged corner change; each is limited by the edge
  // opposite, which stays fixed. With the right edge at 270 and a minimum of 30, the left edge may
  // lie between 0 and 240. An infinite maximum drops out of the limits, leaving the picture's own
  // edges.
  let { left, top, right, bottom } = RectExtensions.multiply(crop, view);
  if (corner === 'UpperLeft' || corner === 'LowerLeft')
    left = clampOrKeep(p.x, Math.max(0, right - maximum), right - minimum, left);
  else right = clampOrKeep(p.x, left + minimum, Math.min(left + maximum, w), right);
  if (corner === 'UpperLeft' || corner === 'UpperRight')
    top = clampOrKeep(p.y, Math.max(0, bottom - maximum), bottom - minimum, top);
  else bottom = clampOrKeep(p.y, top + minimum, Math.min(top + maximum, h), bottom);
  return RectExtensions.divide(new Rect(left, top, right, bottom), view);
}

/** The selection moved so that its upper-left corner is at `p`, same size, never leaving the picture. */
export function moveArea(p: Offset, crop: Rect, view: Size): Rect {
  const { width: w, height: h } = view;
  const r = RectExtensions.multiply(crop, view);
  const cw = r.right - r.left;
  const ch = r.bottom - r.top;
  // The limit is the view minus the selection's size: one 240 wide in a view of 300 can start at
  // 60 at most. Only the position is clamped, so the size is kept.
  const left = Math.min(Math.max(p.x, 0), w - cw);
  const top = Math.min(Math.max(p.y, 0), h - ch);
  return RectExtensions.divide(new Rect(left, top, left + cw, top + ch), view);
}

/** Draws the whole picture turned by `rotation` about the centre of a `size` box, filling it. */
export function paintRotatedImage(
  ctx: CanvasRenderingContext2D,
  size: Size,
  image: DecodedImage,
  rotation: CropRotation,
): void {
  const sideways = rotation.isSideways;
  // The size at which the unturned picture is drawn; for a sideways turn the box's sides swap, so
  // a 150 x 300 box takes a 300 x 150 drawing.
  const w = sideways ? size.height : size.width;
  const h = sideways ? size.width : size.height;
  // The turn is made about (w / 2, h / 2), which is not the centre of the box when it is sideways,
  // and this shift makes up for it. For `right` in a 150 x 300 box, o is 75, so the drawing's
  // centre is (225, 150). A clockwise quarter turn about (150, 75) takes it to (75, 150), the
  // centre of the box.
  let o = 0;
  if (rotation === CropRotation.right) o = (size.height - size.width) / 2;
  else if (rotation === CropRotation.left) o = -(size.height - size.width) / 2;
  ctx.clearRect(0, 0, size.width, size.height);
  const turned = rotation !== CropRotation.up;
  if (turned) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(rotation.radians);
    ctx.translate(-w / 2, -h / 2);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, 0, 0, image.width, image.height, o, o, w, h);
  // Brings back the caller's transform, here the device pixel scale.
  if (turned) ctx.restore();
}

/** Where the encoded picture comes from at start. */
export type CropImageSource = { bytes: Uint8Array } | { url: string };

export interface CropImageProps {
  controller: CropController;
  image: CropImageSource;
  onCrop: (crop: Rect) => void;
  rows: number;
  columns: number;
  lineColor?: string;
  touchSize?: number;
  cornerSize?: number;
  showCorners?: boolean;
  thinLineWidth?: number;
  thickLineWidth?: number;
  scrimColor?: string;
  /**
   * Both limits are in view pixels, not image pixels: with a 400 wide image shown 300 wide, 30
   * here means 40 pixels of the image.
   */
  minimumCropSize?: number;
  maximumCropSize?: number;
}

/**
 * A drag in progress: what was grabbed and how far the pointer was from the reference corner at
 * that moment.
 */
interface TouchPoint {
  type: CornerType;
  offset: Offset;
}

interface CropImageState {
  currentCrop: Rect;
  currentTouch: TouchPoint | null;
  space: Size | null;
}

async function decodeSource(source: CropImageSource): Promise<DecodedImage> {
  if ('bytes' in source) return decodeCropImage(source.bytes);
  const response = await fetch(source.url);
  return decodeCropImage(new Uint8Array(await response.arrayBuffer()));
}

/**
 * The crop editor: the picture turned by the controller's rotation and fitted into the space
 * given, the scrim outside the selection, the frame with corner brackets and the dashed grid.
 * Dragging a corner or the selection edits the controller's crop (fractions of the picture as
 * shown) and reports it after every step.
 */
export class CropImage extends Component<CropImageProps, CropImageState> {
  /**
   * Taken once in the constructor, so the listener is added to and removed from the same object.
   */
  private readonly controller: CropController;
  private readonly box = createRef<HTMLDivElement>();
  private readonly imageCanvas = createRef<HTMLCanvasElement>();
  private resizeObserver: ResizeObserver | null = null;
  /**
   * The size of the picture as shown, set while rendering and again by the frame's `onSize`.
   * Gestures and painting read it, so it must match what is on screen; it is kept out of state so
   * that writing it starts no render.
   */
  private viewSize: Size = { width: 0, height: 0 };
  private disposed = false;
  /**
   * What the picture canvas was last painted with. The canvas element is part of it because a
   * newly mounted canvas is blank even when image, rotation and size are the same.
   */
  private painted: {
    image: DecodedImage;
    rotation: CropRotation;
    width: number;
    height: number;
    canvas: HTMLCanvasElement;
  } | null = null;

  constructor(props: CropImageProps) {
    super(props);
    this.controller = props.controller;
    this.state = { currentCrop: Rect.zero, currentTouch: null, space: null };
  }

  /**
   * Copies only the crop, but setting state renders in any case, and `render` reads the image and
   * rotation from the controller. That is how changes to those two reach the screen.
   */
  private readonly onChange = () => this.setState({ currentCrop: this.controller.crop });

  override componentDidMount(): void {
    // Needed when the same instance is mounted again after an unmount, as React's StrictMode does
    // in development; otherwise the decoded image would be dropped.
    this.disposed = false;
    this.controller.addListener(this.onChange);
    this.setState({ currentCrop: this.controller.crop });
    // The source is read once per mount. A result that arrives after unmounting is ignored; a
    // failure is logged, and the spinner stays if the controller has no image.
    decodeSource(this.props.image)
      .then((image) => {
        if (!this.disposed) this.controller.image = image;
      })
      .catch((error: unknown) => console.error('crop_image: cannot decode the picture', error));
    const el = this.box.current;
    if (el) {
      this.measure();
      if (typeof ResizeObserver !== 'undefined') {
        this.resizeObserver = new ResizeObserver(() => this.measure());
        this.resizeObserver.observe(el);
      }
    }
  }

  override componentDidUpdate(): void {
    // Painting has to wait until the canvas is in the document. Mounting needs no such call,
    // because the first render has no measured space yet and shows the spinner.
    this.paintImage();
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    this.controller.removeListener(this.onChange);
    this.resizeObserver?.disconnect();
  }

  private measure(): void {
    const el = this.box.current;
    if (!el) return;
    const space = { width: el.clientWidth, height: el.clientHeight };
    // Only a real change sets state, so repeated observer calls with the same size cause no
    // render. The initial null differs from any size, so the first measurement is stored.
    if (this.state.space?.width !== space.width || this.state.space?.height !== space.height)
      this.setState({ space });
  }

  private paintImage(): void {
    const canvas = this.imageCanvas.current;
    const image = this.controller.image;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !image || !ctx) return;
    const { width: w, height: h } = this.viewSize;
    const rotation = this.controller.rotation;
    const last = this.painted;
    // The picture changes only with its image, rotation or size; drags repaint the frame alone.
    if (
      last &&
      last.image === image &&
      last.rotation === rotation &&
      last.width === w &&
      last.height === h &&
      last.canvas === canvas
    )
      return;
    this.painted = { image, rotation, width: w, height: h, canvas };
    const ratio = globalThis.devicePixelRatio || 1;
    const { width, height } = this.viewSize;
    // Resizing wipes the canvas and its transform, so this comes after the check above and before
    // the scale is set.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRotatedImage(ctx, this.viewSize, image, this.controller.rotation);
  }

  private localPosition(e: ReactPointerEvent): Offset {
    // The handlers sit on the layer that covers the picture exactly, so the result is in the same
    // pixels as `viewSize`, with the picture's upper-left corner at 0, 0.
    const rect = (e.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private readonly onPanStart = (e: ReactPointerEvent) => {
    // While a drag is running, a further pointer going down does not replace the grab.
    if (this.state.currentTouch) return;
    const p = this.localPosition(e);
    const type = hitTest(p, this.controller.crop, this.viewSize, this.props.touchSize ?? 50);
    if (type === 'None') return;
    // Capturing keeps the move and up events coming once the pointer leaves the picture, which
    // dragging to an edge depends on. The optional call allows for environments that lack the
    // method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const corners = new Map(gridCorners(this.controller.crop, this.viewSize));
    // A move is measured from the upper-left corner because `moveArea` places that corner.
    // Grabbing the corner (30, 15) at (54, 39) stores the offset (24, 24), so the corner does not
    // jump to the pointer.
    const reference = corners.get(type === 'Move' ? 'UpperLeft' : (type as Corner))!;
    this.setState({
      currentTouch: { type, offset: { x: p.x - reference.x, y: p.y - reference.y } },
    });
  };

  private readonly onPanUpdate = (e: ReactPointerEvent) => {
    const touch = this.state.currentTouch;
    if (!touch) return;
    const local = this.localPosition(e);
    // With the offset (24, 24), a pointer at (64, 39) puts the corner at (40, 15). The target
    // comes from the pointer's position, not from summed steps, so a drag beyond a limit and back
    // picks up again under the pointer.
    const p = { x: local.x - touch.offset.x, y: local.y - touch.offset.y };
    // Read from the controller, not from state, because state updates may still be pending when
    // the next move arrives.
    const crop = this.controller.crop;
    this.controller.crop =
      touch.type === 'Move'
        ? moveArea(p, crop, this.viewSize)
        : moveCorner(
            touch.type as Corner,
            p,
            crop,
            this.viewSize,
            this.props.minimumCropSize ?? 30,
            this.props.maximumCropSize ?? Infinity,
          );
    // The controller is updated first, so the callback gets the clamped selection that is now
    // stored.
    this.props.onCrop(this.controller.crop);
  };

  private readonly onPanEnd = () => {
    if (this.state.currentTouch) this.setState({ currentTouch: null });
  };

  override render(): ReactNode {
    const image = this.controller.image;
    const space = this.state.space;
    let content: ReactNode;
    if (!image || !space || space.width <= 0 || space.height <= 0) {
      content = (
        <SpinLoading data-testid="crop-loading" style={{ '--size': '32px' } as CSSProperties} />
      );
    } else {
      const size = fittedSize(image, this.controller.rotation, space.width, space.height);
      // Set before the commit, so that the picture is painted and touches are tested at the new
      // size.
      this.viewSize = size;
      const showCorners = this.props.showCorners ?? true;
      // `touchAction: 'none'` stops the browser from scrolling or zooming on a touch, which would
      // cancel the pointer and end the drag. The frame sits inside the gesture layer, so pointer
      // events on its canvas bubble up to the handlers.
      content = (
        <div
          style={{
            position: 'relative',
            width: size.width,
            height: size.height,
            touchAction: 'none',
          }}
        >
          <canvas
            ref={this.imageCanvas}
            data-testid="crop-picture"
            style={{
              position: 'absolute',
              inset: 0,
              width: size.width,
              height: size.height,
              display: 'block',
            }}
          />
          <div
            data-testid="crop-gestures"
            onPointerDown={this.onPanStart}
            onPointerMove={this.onPanUpdate}
            onPointerUp={this.onPanEnd}
            onPointerCancel={this.onPanEnd}
            style={{ position: 'absolute', inset: 0 }}
          >
            <CropGrid
              crop={this.state.currentCrop}
              lineColor={this.props.lineColor ?? AppColors.primary}
              cornerSize={showCorners ? (this.props.cornerSize ?? 25) : 0}
              showCorners={showCorners}
              thinLineWidth={this.props.thinLineWidth ?? 1}
              thickLineWidth={this.props.thickLineWidth ?? 3}
              scrimColor={this.props.scrimColor ?? 'rgba(0, 0, 0, 0.039)'}
              isMoving={this.state.currentTouch !== null}
              rows={this.props.rows}
              columns={this.props.columns}
              width={size.width}
              height={size.height}
              onSize={(painted) => (this.viewSize = painted)}
            />
          </div>
        </div>
      );
    }
    return (
      <div
        ref={this.box}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {content}
      </div>
    );
  }
}
