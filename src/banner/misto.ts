import { BANNER_HEIGHT } from './reklama';

/**
 * The banner's strip: its height is fixed whatever the banner does, and the
 * board reserves it with this same style before the banner's code is there,
 * so the layout never moves.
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
