import "./image_button.css";
import type { ReactNode } from "react";

export interface ImageButtonProps {
  /** The picture, stretched to fill the button's box. */
  readonly image: ReactNode;
  /** Absent: the button shows its picture and does nothing. */
  readonly onPressed?: () => void;
  /** The box's height in logical pixels. */
  readonly height: number;
  /** Names the button for assistive technology and the journeys, since it shows only a picture. */
  readonly label?: string;
}

/** A flat button whose whole face is a picture. */
export function ImageButton({ image, onPressed, height, label }: ImageButtonProps) {
  return (
    <button
      type="button"
      className="vn-flat-button vn-image-button"
      aria-label={label}
      disabled={onPressed === undefined}
      style={{ height }}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {image}
    </button>
  );
}
