/*
 * Shows the photo deck's count, its add and manage buttons and the messages about adding. The
 * deck, the progress and the last report are read from their modules at each render; the row
 * itself holds just the file input and whether the photo screen is open. Picked files go to
 * addPhotos, which outlives the row, and the photo screen is rendered from here once a deck is
 * open.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { MAX_PHOTOS } from '../../balicek';
import { deckError, openDeck, openedDeck } from '../../app/photoFaces';
import { photosMissing, stav } from '../../procedury';
import { addPhotos, addProgress, addReport, showReport } from './adding';
import { PhotoScreen } from './PhotoScreen';
import { photoTexts } from './texts';
import './photos.css';

/**
 * The settings' row of the player's photos, while they are the chosen set:
 * how many there are, adding more from the phone's picker, and the way to the
 * photo screen. It reads the deck as it opens.
 */
export function PhotoRow({ colour }: { colour: string }) {
  const input = useRef<HTMLInputElement>(null);
  const [managing, setManaging] = useState(false);

  // The cleanup is showReport's release. While the row is mounted it counts as a place for the
  // report, so an add that ends then raises no separate notice. A failed opening is swallowed here
  // because the render asks deckError and shows the message.
  useEffect(() => {
    const shown = showReport();
    openDeck().catch(() => undefined);
    return shown;
  }, []);

  const t = photoTexts();
  const deck = openedDeck();
  const progress = addProgress();
  const count = deck?.photos.length ?? 0;
  const missing = photosMissing();
  const reports = progress ? [] : addReport(MAX_PHOTOS);

  return (
    <div class="photo-row" style={{ backgroundColor: colour }}>
      <div class="photo-controls">
        <span class="photo-count">{deck ? t.count(count) : ''}</span>
        <button
          type="button"
          class="photo-button"
          disabled={!deck || progress !== undefined}
          onClick={() => input.current?.click()}
        >
          {t.add}
        </button>
        <button
          type="button"
          class="photo-button"
          disabled={!deck}
          onClick={() => setManaging(true)}
        >
          {t.manage}
        </button>
        <input
          ref={input}
          type="file"
          accept="image/*"
          multiple
          hidden
          onChange={(e) => {
            // Copied into an array before the input is cleared, since clearing it empties the
            // selection.
            const files = [...(e.currentTarget.files ?? [])];
            // The same files may be picked again later.
            e.currentTarget.value = '';
            // Not awaited: addPhotos turns a failed opening or add into its own report.
            void addPhotos(files, MAX_PHOTOS);
          }}
        />
      </div>
      <div class="photo-messages" role="status">
        {!deck && deckError() !== undefined && <p>{t.unavailable}</p>}
        {progress && <p>{t.adding(progress.done, progress.total)}</p>}
        {deck && missing > 0 && (
          <p class="photo-missing">{t.needs((stav.R * stav.S) / 2, missing)}</p>
        )}
        {reports.map((z, i) => (
          <p key={i}>{z}</p>
        ))}
      </div>
      {managing && deck && <PhotoScreen deck={deck} onClose={() => setManaging(false)} />}
    </div>
  );
}
