// A signature pad: the guest draws with a finger or pen on a white canvas in black ink. The strokes
// live only in the canvas: nothing reads them out, stores or sends them, and "Clear" wipes them.

import { type PointerEvent, useEffect, useRef } from "react";
import { MaterialColors } from "../utils/style/material_colors";

const INK_WIDTH = 2.5;

/** The handle a page keeps to clear the pad. */
export class SignaturePadController {
  /**
   * Null while no pad is mounted, and clear then does nothing.
   */
  private canvas: HTMLCanvasElement | null = null;

  attach(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
  }

  /**
   * Clearing makes the pixels transparent; the pad still looks white because its white is the
   * element's CSS background, not ink.
   */
  clear(): void {
    const canvas = this.canvas;
    canvas?.getContext("2d")?.clearRect(0, 0, canvas.width, canvas.height);
  }
}

/**
 * Turns a pointer position on the page into canvas pixels. On a canvas 400 pixels wide but shown
 * 200 wide, a touch 50 from the left edge lands at 100. A box without size uses the factor 1
 * instead of dividing by zero.
 */
function pointOn(canvas: HTMLCanvasElement, event: PointerEvent<HTMLCanvasElement>): [number, number] {
  const box = canvas.getBoundingClientRect();
  const scaleX = box.width === 0 ? 1 : canvas.width / box.width;
  const scaleY = box.height === 0 ? 1 : canvas.height / box.height;
  return [(event.clientX - box.left) * scaleX, (event.clientY - box.top) * scaleY];
}

export function SignaturePad({
  controller,
  width,
  height,
  label,
}: {
  controller: SignaturePadController;
  width: number;
  height: number;
  label: string;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const drawing = useRef(false);

  // Hands the canvas to the controller after mounting and takes it back on unmount, so the page
  // never clears a canvas that is gone.
  useEffect(() => {
    controller.attach(canvasRef.current);
    return () => controller.attach(null);
  }, [controller]);

  const begin = (event: PointerEvent<HTMLCanvasElement>) => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    // Capture keeps the moves of this pointer coming here when it slides past the edge; the
    // optional call allows for environments without it.
    canvas.setPointerCapture?.(event.pointerId);
    drawing.current = true;
    // The pen is set at each stroke because a change of the canvas's width or height resets the
    // context.
    context.strokeStyle = MaterialColors.black;
    context.lineWidth = INK_WIDTH;
    context.lineCap = "round";
    context.lineJoin = "round";
    // Starts a new path. Without it the next stroke() would draw the earlier strokes again, even
    // those already cleared.
    context.beginPath();
    context.moveTo(...pointOn(canvas, event));
  };

  const draw = (event: PointerEvent<HTMLCanvasElement>) => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    // A mouse also sends moves while no button is down; these must leave no ink.
    if (!drawing.current || !canvas || !context) return;
    context.lineTo(...pointOn(canvas, event));
    context.stroke();
  };

  const end = () => {
    drawing.current = false;
  };

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      width={width}
      height={height}
      onPointerDown={begin}
      onPointerMove={draw}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={end}
      style={{ width, height, background: MaterialColors.white, touchAction: "none", border: "1px solid #9e9e9e" }}
    />
  );
}
