import { BANNER_HEIGHT } from './ad-service';

/**
 * The banner's 50-high strip at the bottom of the board: its height is fixed
 * whatever the banner does, and it is there before the banner's code is, so
 * the layout never moves.
 */
export const BANNER_BOX_STYLE = {
  height: `${BANNER_HEIGHT}px`,
  minHeight: `${BANNER_HEIGHT}px`,
  flex: `0 0 ${BANNER_HEIGHT}px`,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
