/*
 * Renders the photo deck as a modal grid and runs renaming and deleting from it. The key in `open`
 * picks the photo whose dialog shows, and `asked` puts a confirmation in that dialog's place.
 * Confirmed changes go to the deck without being awaited, after their dialog has closed, and a
 * failure comes back as a line of text above the grid. Pictures arrive through useThumbnail, whose
 * shared addresses are released when the screen unmounts.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Photo, PhotoDeck } from '../../balicek';
import { MAX_PHOTO_NAME } from '../../balicek';
import { useRedraw } from '../../app/redraw';
import { colours, texts } from '../../procedury';
import { ConfirmDelete } from '../../ui/ConfirmDelete';
import { WHITE, readable } from '../../ui/contrast';
import { Dialog } from '../../ui/Dialog';
import { TitleBar } from '../../ui/TitleBar';
import { VirtualList } from '../../ui/VirtualList';
import { BACK_ARROW } from '../../ui/back-arrow';
import { useVerticalSwipe } from '../../ui/useVerticalSwipe';
import { openLayer } from '../../zpet/back-stack';
import { photoTexts } from './texts';
import { forgetThumbnails, useThumbnail } from './thumbnails';
import '../../ui/full-screen.css';

export interface PhotoScreenProps {
  deck: PhotoDeck;
  /** Back to the settings (its arrow, a downward swipe, Escape, the system back action). */
  onClose: () => void;
}

const COLUMNS = 3;
/** A thumbnail's caption under its square. */
const CAPTION_PX = 24;
const GAP_PX = 8;

/**
 * The window's width, kept up to date on resize. A width of 0 is replaced by 360, so the grid's
 * arithmetic has something to work with.
 */
function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth || 360);
  useEffect(() => {
    const change = () => setWidth(window.innerWidth || 360);
    window.addEventListener('resize', change);
    return () => window.removeEventListener('resize', change);
  }, []);
  return width;
}

/**
 * Until the picture's address is known, a blank of the same class holds its place and carries the
 * photo's name for screen readers. The visible caption is hidden from them, as the name would
 * otherwise be read twice.
 */
function Thumbnail({ deck, photo, onOpen }: { deck: PhotoDeck; photo: Photo; onOpen: () => void }) {
  const url = useThumbnail(deck, photo);
  return (
    <button type="button" class="photo-thumb" onClick={onOpen}>
      {url ? (
        <img
          class="photo-thumb-image"
          src={url}
          alt={photo.name}
          decoding="async"
          draggable={false}
        />
      ) : (
        <span class="photo-thumb-image photo-blank" role="img" aria-label={photo.name} />
      )}
      <span class="photo-thumb-name" aria-hidden="true">
        {photo.name}
      </span>
    </button>
  );
}

/**
 * The player's photos, over the settings in a full-screen modal <dialog>: a
 * grid of thumbnails that builds only the rows in view, a photo's own dialog
 * to rename or delete it, and deleting them all.
 */
export function PhotoScreen({ deck, onClose }: PhotoScreenProps) {
  useRedraw();
  const ref = useRef<HTMLDialogElement>(null);
  // The effect below runs once and would keep the first onClose it saw; going through this ref
  // calls the one from the latest render.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // The chosen photo's key, not the photo itself: it is looked up again at each render, so a photo
  // no longer in the deck closes its dialog.
  const [open, setOpen] = useState<number | null>(null);
  const [name, setName] = useState('');
  // While this is set the photo's dialog is closed, but `open` and `name` stay as they are. Going
  // back from the question therefore returns to the dialog with the typed name intact.
  const [asked, setAsked] = useState<'one' | 'all' | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const width = useWidth();
  const t = photoTexts();
  const mainColour = colours.barvahl[500];
  // The dialog's buttons are text on white: the main colour where it reads there.
  const buttons = readable(mainColour, WHITE);

  // Opens the dialog before the first paint. The focused element is noted first because showModal
  // moves the focus, and the cleanup gives it back if the element is still in the page. When the
  // layer's own callback has asked for the close, byBack keeps the cleanup from calling release as
  // well.
  useLayoutEffect(() => {
    const dialog = ref.current;
    const before = document.activeElement as HTMLElement | null;
    if (dialog && !dialog.open) dialog.showModal?.();
    let byBack = false;
    const release = openLayer(() => {
      byBack = true;
      onCloseRef.current();
    });
    return () => {
      if (!byBack) release();
      if (dialog?.open) dialog.close();
      forgetThumbnails();
      if (before?.isConnected) before.focus();
    };
  }, []);

  // The whole screen but its grid, which scrolls: it may still be sliding in when the finger lands.
  useVerticalSwipe(ref, { down: () => onCloseRef.current() });

  const photos = deck.photos;
  const chosen = open === null ? undefined : photos.find((p) => p.key === open);
  // For a width of 360: (360 - 16) / 3 rounds down to 114, less 8 gives squares of 106, and a list
  // row is 106 + 24 + 8 = 138 high. Squares never go below 64. The list counts rows, not photos,
  // so 7 photos make 3 rows.
  const side = Math.max(64, Math.floor((width - 2 * GAP_PX) / COLUMNS) - GAP_PX);
  const rows = Math.ceil(photos.length / COLUMNS);

  // An older failure message is cleared here, and the name field starts from the photo's present
  // name.
  const openPhoto = (photo: Photo) => {
    setProblem(null);
    setName(photo.name);
    setOpen(photo.key);
  };
  const closePhoto = () => setOpen(null);
  // Binds the message first and answers the rejection handler, so rename and the deletions share
  // it. The error goes to the console; the player sees just the text.
  const failed = (text: string) => (e: unknown) => {
    console.error('DVOJIX: a change of the photos failed', e);
    setProblem(text);
  };
  // The key is taken and the dialog closed before the deck is asked, so the form doesn't wait for
  // the change. A blank name, or one left as it was, closes the dialog without touching the deck.
  const rename = () => {
    if (!chosen) return;
    const key = chosen.key;
    closePhoto();
    if (name.trim() !== '' && name !== chosen.name)
      deck.rename(key, name).catch(failed(t.renameFailed));
  };
  // Clears the question before the check, so the confirmation closes even when the photo has gone
  // meanwhile.
  const remove = () => {
    setAsked(null);
    if (!chosen) return;
    const key = chosen.key;
    closePhoto();
    deck.remove(key).catch(failed(t.removeFailed));
  };
  const removeAll = () => {
    setAsked(null);
    deck.removeAll().catch(failed(t.removeFailed));
  };

  return (
    <dialog
      ref={ref}
      class="full-screen photo-screen"
      aria-label={t.title}
      onCancel={(e) => {
        // Stops the browser from closing the dialog by itself: the owner's onClose decides, and
        // the unmount's cleanup then does the closing.
        e.preventDefault();
        onCloseRef.current();
      }}
    >
      <TitleBar
        title={t.title}
        color={mainColour}
        button="zpet"
        icon={BACK_ARROW}
        buttonLabel={texts.textzpet}
        onButton={() => onCloseRef.current()}
      />
      <div class="photo-body">
        <div class="photo-info">
          <p>
            {t.count(photos.length)} · {t.stayOnPhone}
          </p>
          <p>{t.notInBackup}</p>
        </div>
        <div class="photo-messages" role="status">
          {problem && <p>{problem}</p>}
        </div>
        {photos.length === 0 ? (
          <p class="photo-none">{t.none}</p>
        ) : (
          <VirtualList
            class="photo-grid"
            label={t.title}
            count={rows}
            rowHeight={side + CAPTION_PX + GAP_PX}
            ownDrags
            row={(r) => (
              <div
                class="photo-grid-row"
                style={{ gridTemplateColumns: `repeat(${COLUMNS}, ${side}px)` }}
              >
                {photos.slice(r * COLUMNS, r * COLUMNS + COLUMNS).map((p) => (
                  <Thumbnail key={p.key} deck={deck} photo={p} onOpen={() => openPhoto(p)} />
                ))}
              </div>
            )}
          />
        )}
        <button
          type="button"
          class="photo-delete-all"
          disabled={photos.length === 0}
          onClick={() => setAsked('all')}
        >
          {t.deleteAll}
        </button>
      </div>
      <Dialog
        open={chosen !== undefined && asked === null}
        onClose={closePhoto}
        label={chosen?.name}
      >
        {chosen && (
          <form
            class="photo-dialog"
            onSubmit={(e) => {
              // Keeps the form from being submitted as a page navigation; Enter in the name field
              // renames as the button does.
              e.preventDefault();
              rename();
            }}
          >
            <PhotoLarge deck={deck} photo={chosen} />
            <label class="photo-label">
              {t.name}
              <input
                class="photo-input"
                value={name}
                maxLength={MAX_PHOTO_NAME}
                onInput={(e) => setName(e.currentTarget.value)}
              />
            </label>
            <div class="confirm-buttons">
              <button type="button" style={{ color: buttons }} onClick={() => setAsked('one')}>
                {t.remove}
              </button>
              <button type="button" style={{ color: buttons }} onClick={closePhoto}>
                {texts.textzpet}
              </button>
              <button type="submit" style={{ color: buttons }}>
                {t.rename}
              </button>
            </div>
          </form>
        )}
      </Dialog>
      <ConfirmDelete
        open={asked === 'one' && chosen !== undefined}
        title={t.removeTitle}
        message={t.removeMessage(chosen?.name ?? '')}
        back={texts.textzpet}
        yes={texts.textano}
        colour={mainColour}
        onYes={remove}
        onBack={() => setAsked(null)}
      />
      <ConfirmDelete
        open={asked === 'all'}
        title={t.deleteAllTitle}
        message={t.deleteAllMessage(photos.length)}
        back={texts.textzpet}
        yes={texts.textano}
        colour={mainColour}
        onYes={removeAll}
        onBack={() => setAsked(null)}
      />
    </dialog>
  );
}

/**
 * The picture in the photo's own dialog. It shares the grid's address for the same file, so a
 * picture already read for its thumbnail appears at once.
 */
function PhotoLarge({ deck, photo }: { deck: PhotoDeck; photo: Photo }) {
  const url = useThumbnail(deck, photo);
  return url ? (
    <img class="photo-large" src={url} alt={photo.name} />
  ) : (
    <span class="photo-large photo-blank" role="img" aria-label={photo.name} />
  );
}
