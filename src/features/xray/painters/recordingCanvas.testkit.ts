// Test support: a canvas that records what is painted as shapes (paths with their style) and labels.
import type { PaintContext, XY } from './PaintContext';

export interface PaintedShape {
  kind: 'fill' | 'stroke';
  color: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  /** Sub-paths of the shape, each a list of points; a circle is given in `circles`. */
  paths: XY[][];
  circles: { x: number; y: number; r: number }[];
}

export interface PaintedLabel {
  text: string;
  x: number;
  y: number;
  color: string;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
}

export class RecordingCanvas implements PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly shapes: PaintedShape[] = [];
  readonly labels: PaintedLabel[] = [];
  private paths: XY[][] = [];
  private circles: { x: number; y: number; r: number }[] = [];
  private saved = 0;

  save(): void {
    this.saved++;
  }
  restore(): void {
    if (this.saved === 0) throw new Error('restore without save');
    this.saved--;
  }
  get balanced(): boolean {
    return this.saved === 0;
  }
  beginPath(): void {
    this.paths = [];
    this.circles = [];
  }
  moveTo(x: number, y: number): void {
    this.paths.push([{ x, y }]);
  }
  lineTo(x: number, y: number): void {
    const last = this.paths[this.paths.length - 1];
    if (last) last.push({ x, y });
    else this.paths.push([{ x, y }]);
  }
  closePath(): void {
    const last = this.paths[this.paths.length - 1];
    if (last && last.length > 0) last.push({ ...last[0]! });
  }
  arc(x: number, y: number, r: number): void {
    this.circles.push({ x, y, r });
  }
  fill(): void {
    this.record('fill', String(this.fillStyle));
  }
  stroke(): void {
    this.record('stroke', String(this.strokeStyle));
  }
  fillText(text: string, x: number, y: number): void {
    this.labels.push({ text, x, y, color: String(this.fillStyle), align: this.textAlign, baseline: this.textBaseline });
  }

  private record(kind: 'fill' | 'stroke', color: string): void {
    this.shapes.push({
      kind,
      color,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      paths: this.paths.map((p) => p.map((q) => ({ ...q }))),
      circles: this.circles.map((c) => ({ ...c })),
    });
  }

  /** Strokes of one colour that are single straight segments, as [from, to]. */
  segments(color: string): [XY, XY][] {
    return this.shapes
      .filter((s) => s.kind === 'stroke' && s.color === color && s.paths.length === 1 && s.paths[0]!.length === 2)
      .map((s) => [s.paths[0]![0]!, s.paths[0]![1]!]);
  }

  /** Filled discs of one colour. */
  discs(color: string): { x: number; y: number; r: number }[] {
    return this.shapes.filter((s) => s.kind === 'fill' && s.color === color).flatMap((s) => s.circles);
  }

  label(text: string): PaintedLabel | undefined {
    return this.labels.find((l) => l.text === text);
  }
}
