import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { boardBanner } from '../app/banner';
import { afterPaintWhenIdle } from '../app/idle';
import { preloadScreens } from '../app/screen-loader';
import { openScreen } from '../app/navigation';
import { currentNotice, lastAnnouncement, onAnnouncement } from '../app/announcements';
import { useSelector } from '../app/redraw';
import { TitleBar } from '../ui/TitleBar';
import { useVerticalSwipe } from '../ui/useVerticalSwipe';
import { BannerStrip } from './deska/BannerStrip';
import { Board } from './deska/Board';
import { Header } from './deska/Header';
import { loadDeferred, DeferredSideMenu, DeferredEndDialog } from './deska/deferred';
import { Controls } from './deska/Controls';
import { Overview } from './deska/Overview';
import { homeView } from './deska/views';
import './MyHomePage.css';

export interface MyHomePageProps {
  title: string;
}

/**
 * Set-up of the board screen: the banner, whose code is fetched once the first
 * board is painted (its strip is kept from the first frame, so nothing moves
 * when it arrives). The saved options and the first deal are in place before
 * the board is first drawn (start-up sees to that).
 */
function useBoardSetUp(): void {
  useEffect(() => {
    let gone = false;
    let release: (() => void) | undefined;
    boardBanner().then(
      (banner) => {
        if (gone) return;
        banner.loadBanner();
        release = banner.releaseBanner;
      },
      // The reserved strip stays empty, which is all a banner may cost.
      () => console.log('DVOJIX: the banner could not be loaded this time'),
    );
    return () => {
      gone = true;
      release?.();
    };
  }, []);
  useEffect(() => {
    // The menu and a game's end then open without waiting for the network.
    afterPaintWhenIdle(() => void loadDeferred().catch(() => undefined));
  }, []);
}

function Announcer() {
  const [, refresh] = useState(0);
  useEffect(() => onAnnouncement(() => refresh((n) => n + 1)), []);
  const text = lastAnnouncement();
  const notice = currentNotice();
  return (
    <>
      <div class="sr-only" role="status" aria-live="polite" data-testid="oznameni">
        {text}
      </div>
      {notice && (
        <div class="hlaseni" aria-hidden="true">
          {notice}
        </div>
      )}
    </>
  );
}

/** The board screen: the home of the game and the way to every other screen. */
export function MyHomePage({ title }: MyHomePageProps) {
  const v = useSelector(homeView);
  useBoardSetUp();
  const [menu, setMenu] = useState(false);
  const closeMenu = useCallback(() => setMenu(false), []);
  const body = useRef<HTMLDivElement>(null);

  useVerticalSwipe(body, {
    down: () => openScreen('nastaveni', 'shora'),
    up: () => openScreen('zobrazvysledky', 'zdola'),
  });

  const left = { backgroundColor: v.left };
  const right = { backgroundColor: v.right };

  return (
    <div class="domov" style={v.cssVariables}>
      <TitleBar
        title={title}
        color={v.main}
        button="menu"
        buttonLabel={v.menuLabel}
        onButton={() => {
          // The menu leads to the other screens: fetch them while it slides in.
          preloadScreens();
          setMenu(true);
        }}
      />
      <div class="domov-telo" ref={body}>
        <main class="domov-hlavni">
          <Header />
          <div class="domov-radek domov-prehled">
            <div class="pruh" style={left} />
            <Overview />
            <div class="pruh" style={right} />
          </div>
          <div class="domov-radek domov-deska">
            <div class="pruh" style={left} />
            <Board />
            <div class="pruh" style={right} />
          </div>
          <div class="tahova-lista" aria-hidden="true">
            <div style={left} />
            <div style={right} />
          </div>
          <Controls />
          <div class="domov-mezera" />
        </main>
        <BannerStrip />
      </div>
      <Announcer />
      <DeferredEndDialog />
      <DeferredSideMenu open={menu} close={closeMenu} />
    </div>
  );
}
