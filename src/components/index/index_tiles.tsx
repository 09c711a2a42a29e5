// A tile of the home tab's menu and a section of tiles; a tile whose rights the user holds
// none of is faded and inert.
import { type ReactNode } from 'react';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { type LocalItem, type LocalNav } from './index_sections';

/** Opacity of a tile the user has no right to. */
export const DISABLED_OPACITY = 0.3;

/**
 * Shape of an empty cell, with the same width and top padding as a tile, so a null item holds a
 * full place in its row. 175 / 710 is about 24.65 %, so four cells take about 98.6 % of the row
 * and a fifth wraps; change the width here and in Tile together.
 */
const cellStyle = {
  width: `${(175 / 710) * 100}%`,
  paddingTop: ScreenSized.setHeight(10),
  boxSizing: 'border-box',
} as const;

/**
 * A tile without rights gets no click handler at all, so its tap never reaches onTap; otherwise
 * the tap runs onTap and drops the promise it returns.
 */
function Tile({ item }: { item: LocalItem }): ReactNode {
  // Applied to the icon and the title separately, not to the whole tile, so the white background
  // and the badge keep full strength on a faded tile.
  const opacity = item.notPermitted ? DISABLED_OPACITY : 1;
  // A null count and a count below 1 both leave the badge out: 0 draws nothing, 3 draws "3".
  const badge = item.badgeCount !== null && item.badgeCount >= 1 ? item.badgeCount : null;
  // Serves as minimum width, height and line height, with half of it as the radius: a short number
  // sits in a circle, a longer one stretches it sideways.
  const badgeSize = ScreenSized.setWidth(30);
  return (
    <div
      style={{
        width: `${(175 / 710) * 100}%`,
        paddingTop: ScreenSized.setHeight(10),
        boxSizing: 'border-box',
      }}
    >
      <div
        role="button"
        data-testid="index-tile"
        data-title={item.title}
        aria-disabled={item.notPermitted}
        onClick={item.notPermitted ? undefined : () => void item.onTap()}
        style={{
          position: 'relative',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: item.notPermitted ? 'default' : 'pointer',
        }}
      >
        <div
          style={{
            height: ScreenSized.setHeight(82),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity,
          }}
        >
          <MdiIcon path={item.icon} size={ScreenSized.setHeight(item.iconSize)} color={item.color} />
        </div>
        <div style={{ ...ScreenSized.normalStyle, color: '#000', opacity, whiteSpace: 'nowrap' }}>
          {item.title}
        </div>
        {badge !== null ? (
          <span
            data-testid="index-tile-badge"
            style={{
              position: 'absolute',
              top: ScreenSized.setHeight(15),
              right: ScreenSized.setWidth(30),
              minWidth: badgeSize,
              height: badgeSize,
              borderRadius: badgeSize / 2,
              background: 'red',
              color: '#fff',
              fontWeight: 'bold',
              fontSize: ScreenSized.mini,
              lineHeight: `${badgeSize}px`,
              textAlign: 'center',
              boxSizing: 'border-box',
              padding: '0 3px',
            }}
          >
            {badge}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Lays the items out in their given order and lets them wrap. Tiles are keyed by title, so titles
 * must be unique within a section; empty cells have no title and are keyed by position.
 */
export function Section({ nav }: { nav: LocalNav }): ReactNode {
  return (
    <div
      data-testid="index-section"
      data-title={nav.title}
      style={{
        background: '#fff',
        padding: ScreenSized.setWidth(20),
        marginBottom: ScreenSized.setHeight(12),
      }}
    >
      <div style={{ ...ScreenSized.infoStyle, textAlign: 'left' }}>{nav.title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
        {nav.items.map((it, i) =>
          it ? <Tile key={it.title} item={it} /> : <div key={`empty-${i}`} style={cellStyle} />,
        )}
      </div>
    </div>
  );
}
