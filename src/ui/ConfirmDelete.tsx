import { Dialog } from './Dialog';
import { WHITE, readable } from './contrast';
import './confirm.css';

export interface ConfirmDeleteProps {
  open: boolean;
  title: string;
  message: string;
  /** The two buttons: back (nothing happens) and yes. */
  back: string;
  yes: string;
  /** The buttons' colour (the theme's main colour); where it does not read on white, black. */
  colour: string;
  onYes: () => void;
  /** Back, a tap outside, Escape or the system back action: nothing happens. */
  onBack: () => void;
}

/** The confirmation before something is deleted: a title, what will happen, back and yes. */
export function ConfirmDelete({
  open,
  title,
  message,
  back,
  yes,
  colour,
  onYes,
  onBack,
}: ConfirmDeleteProps) {
  const barva = readable(colour, WHITE);
  return (
    <Dialog open={open} onClose={onBack} label={title}>
      <h2 class="confirm-title">{title}</h2>
      <p class="confirm-message">{message}</p>
      <div class="confirm-buttons">
        <button type="button" style={{ color: barva }} onClick={onBack}>
          {back}
        </button>
        <button type="button" style={{ color: barva }} onClick={onYes}>
          {yes}
        </button>
      </div>
    </Dialog>
  );
}
