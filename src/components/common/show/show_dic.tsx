// Dictionary texts by code: plain or coloured by the entry's class, boxed source types.
import type { CSSProperties, ReactNode } from 'react';
import { AppConst } from '../../../consts/app_const';
import type { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { AppColors, contrastRatio, tagTextOn } from '../app_colors';
import { myTextSpan } from '../my_text';
import { ScreenSized } from '../screen_sized';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { scopedDictionary, useDictionary, useLookups } from './record_lookup';

export interface ShowDicProps {
  dicKey: string;
  /** The entry's code. */
  value?: string | null;
  /** Colour the text by the entry's class ("webClass"). */
  colored?: boolean;
  style?: CSSProperties;
  /** Font size of the coloured text (normal when none). */
  fontSize?: number | null;
  prefix?: string | null;
  suffix?: string | null;
}

/**
 * The least contrast on white of a class colour drawn as text. The lightest the design sets as
 * text (its greens, teal and greys) stand near 2:1; amber (1.5:1) and the faint grey below it
 * cannot be read as text.
 */
const FAINTEST_TEXT_ON_WHITE = 1.9;

/** The entry of a code in a held dictionary, or null. */
export function dictionaryEntry(
  dic: ReadonlyMap<string, DictionaryVo> | null,
  code: string | null | undefined,
): DictionaryVo | null {
  if (!dic || code === null || code === undefined || code === '') return null;
  return dic.get(code) ?? null;
}

/** The text of a dictionary entry (prefix + text + suffix) and its style. */
export function dicTextAndStyle(
  entry: DictionaryVo | null,
  p: Pick<ShowDicProps, 'colored' | 'style' | 'fontSize' | 'prefix' | 'suffix'>,
): { text: string; style: CSSProperties } {
  const prefix = p.prefix ?? '';
  const suffix = p.suffix ?? '';
  if (!entry) return { text: prefix + suffix, style: p.style ?? ScreenSized.normalStyle };
  const text = prefix + (entry.text ?? '') + suffix;
  if (p.style) return { text, style: p.style };
  if (p.colored && entry.webClass) {
    const color = AppConst.dicColor(entry.webClass);
    const fontSize = p.fontSize ?? ScreenSized.normal;
    if (!color) return { text, style: { fontSize } };
    // a class colour too light to read as text on white (amber, the faint grey) becomes the
    // text's background, with the dark text colour on it, as the status tags do
    const onWhite = contrastRatio(color, AppColors.white);
    if (onWhite !== null && onWhite < FAINTEST_TEXT_ON_WHITE)
      return {
        text,
        style: {
          fontSize,
          color: tagTextOn(color),
          background: color,
          borderRadius: 2,
          padding: `0 ${ScreenSized.setWidth(6)}px`,
        },
      };
    return { text, style: { fontSize, color } };
  }
  return { text, style: ScreenSized.normalStyle };
}

/**
 * The text of one dictionary entry by its code; loads the dictionary when it is not
 * held and redraws when it arrives. Prefix and suffix alone while the code is unknown.
 */
export function ShowDic(props: ShowDicProps): ReactNode {
  const scope = useLookups();
  if (!scope) return <FollowedShowDic {...props} />;
  return drawShowDic(props, scopedDictionary(scope, props.dicKey));
}

function FollowedShowDic(props: ShowDicProps): ReactNode {
  return drawShowDic(props, useDictionary(props.dicKey));
}

function drawShowDic(props: ShowDicProps, dic: Dictionary | null): ReactNode {
  const { text, style } = dicTextAndStyle(dictionaryEntry(dic, props.value), props);
  return myTextSpan({ value: text, style });
}

/** The background of a boxed entry: its class colour, the primary colour without one. */
function boxColor(entry: DictionaryVo): string {
  return AppConst.dicColor(entry.webClass) ?? AppColors.primary;
}

const SOURCE_TYPE_DIC = 'item_source_type';

export interface ShowDicBoxProps {
  value?: string | null;
  /** "item_source_type" when none. */
  dicKey?: string;
}

/** An entry of "item_source_type" as a small coloured box with white (or, on a light colour, dark) text; nothing while unknown. */
export function ShowDicBox(props: ShowDicBoxProps): ReactNode {
  const scope = useLookups();
  if (!scope) return <FollowedShowDicBox {...props} />;
  return drawShowDicBox(props.value, scopedDictionary(scope, props.dicKey ?? SOURCE_TYPE_DIC));
}

function FollowedShowDicBox(props: ShowDicBoxProps): ReactNode {
  return drawShowDicBox(props.value, useDictionary(props.dicKey ?? SOURCE_TYPE_DIC));
}

function drawShowDicBox(value: string | null | undefined, dic: Dictionary | null): ReactNode {
  const entry = dictionaryEntry(dic, value);
  if (!entry) return myTextSpan({ value: '' });
  const background = boxColor(entry);
  return (
    <span
      style={{
        display: 'inline-block',
        marginLeft: ScreenSized.setWidth(14),
        padding: `0 ${ScreenSized.setWidth(8)}px`,
        borderRadius: 6,
        background,
        color: tagTextOn(background),
        fontSize: ScreenSized.mini,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
      }}
    >
      {entry.text ?? ''}
    </span>
  );
}

/** The bits of a source-type value in display order ("1", "2", "4"). */
export function sourceTypeCodes(sourceType: number | null | undefined): string[] {
  if (sourceType === null || sourceType === undefined) return [];
  return [1, 2, 4].filter((bit) => (sourceType & bit) !== 0).map(String);
}

/** The source types (made, bought, outsourced) of an item's bit set, boxed or as coloured texts. */
export function ShowSourceType({
  value,
  boxed = false,
}: {
  value?: number | null;
  boxed?: boolean;
}): ReactNode {
  const codes = sourceTypeCodes(value);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', flexWrap: 'wrap' }}>
      {codes.map((c) =>
        boxed ? (
          <ShowDicBox key={c} value={c} />
        ) : (
          <ShowDic key={c} dicKey="item_source_type" value={c} colored suffix=" " />
        ),
      )}
    </span>
  );
}
