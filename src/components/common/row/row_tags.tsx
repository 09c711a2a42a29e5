// The tags of a row's head: a dictionary status, "加急" and "挂起".
import { mdiPauseCircle } from '@mdi/js';
import type { ReactNode } from 'react';
import { AppConst } from '../../../consts/app_const';
import type { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { dictionaryEntry } from '../show/show_dic';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { scopedDictionary, useDictionary, useLookups } from '../show/record_lookup';
import { AppColors, tagTextOn } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import './list_rows.css';

/** The colours of a status tag: the class colour (primary without a class, none for an unknown class). */
export function dictionaryTagColors(entry: Pick<DictionaryVo, 'webClass'>): {
  background: string | null;
  color: string;
} {
  const background = entry.webClass ? AppConst.dicColor(entry.webClass) : AppColors.primary;
  return {
    background,
    color: tagTextOn(background, entry.webClass === 'font-elide' ? '#818181' : AppColors.white),
  };
}

/** The box of a status tag (its colours are its own). */
const TAG_CLASS = 'qerp-tag';

/** A status tag: the entry's text on its class colour; nothing while the code is unknown. */
export function IconDictionary(props: { dicKey: string; value?: string | null }): ReactNode {
  const scope = useLookups();
  if (!scope) return <FollowedIconDictionary {...props} />;
  return drawTag(props.value, scopedDictionary(scope, props.dicKey));
}

function FollowedIconDictionary(props: { dicKey: string; value?: string | null }): ReactNode {
  return drawTag(props.value, useDictionary(props.dicKey));
}

function drawTag(value: string | null | undefined, dic: Dictionary | null): ReactNode {
  const entry = dictionaryEntry(dic, value);
  if (!entry) return null;
  const c = dictionaryTagColors(entry);
  return (
    <span
      data-testid="icon-dictionary"
      className={TAG_CLASS}
      style={{ background: c.background ?? undefined, color: c.color }}
    >
      {entry.text ?? ''}
    </span>
  );
}

/** The tag "加急" (urgent) on its red ribbon. */
export function IconUrgent(): ReactNode {
  return (
    <span
      data-testid="icon-jiaji"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        // at least the ribbon's 54 × 26, and room on the right so that the notch never
        // cuts into the text (also when a browser draws the tiny size larger)
        minWidth: ScreenSized.setWidth(54),
        height: ScreenSized.setWidth(26),
        boxSizing: 'border-box',
        padding: `0 ${ScreenSized.setWidth(12)}px 0 ${ScreenSized.setWidth(4)}px`,
        marginLeft: ScreenSized.setWidth(9),
        color: AppColors.white,
        fontSize: ScreenSized.tiny,
        fontWeight: 500,
        background: 'linear-gradient(90deg, #F22F35, #FF6A3D)',
        clipPath: 'polygon(0 0, 100% 0, 88% 50%, 100% 100%, 0 100%)',
        whiteSpace: 'nowrap',
      }}
    >
      加急
    </span>
  );
}

const SUSPEND_COLOR = '#FFCE0A';

/** The tag " 挂起" (suspended): a pause icon and the text on yellow, drawn dark to be read. */
export function IconSuspend(): ReactNode {
  const ink = tagTextOn(SUSPEND_COLOR);
  return (
    <span data-testid="icon-suspend" className={TAG_CLASS} style={{ background: SUSPEND_COLOR, color: ink }}>
      <MdiIcon path={mdiPauseCircle} size={ScreenSized.mini} color={ink} />
      {' 挂起'}
    </span>
  );
}
