// The plain rows of every entry and edit form: a label on the left and a value or an
// input on the right. None keeps form data of its own: each reports every change to
// the page that owns the record, and the page redraws it with the new value.
import { mdiChevronRight } from '@mdi/js';
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { ScreenSized, type EdgeInsets } from '../screen_sized';
import { ROW_TOUCH_HEIGHT } from './row_touch';
import { UnitInput } from './unit_input';
import './form_rows.css';

/** Outer or inner spacing of a row, in CSS pixels. */
export type RowMargin = Partial<EdgeInsets>;

/** The on-screen keyboard of a text field. */
export type KeyboardType =
  'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline' | 'visiblePassword';

/** A one-pixel divider between rows. */
export function RowDivider({ indent = 0 }: { indent?: number }): ReactNode {
  return <div style={{ height: 1, background: AppColors.divider, marginLeft: indent, flex: 'none' }} />;
}

function labelBox(label: ReactNode, labelWidth: number | null | undefined, style?: CSSProperties): ReactNode {
  return (
    <div
      style={{
        flex: 'none',
        width: labelWidth ?? undefined,
        fontSize: ScreenSized.normal,
        color: AppColors.text,
        whiteSpace: labelWidth == null ? 'nowrap' : undefined,
        ...style,
      }}
    >
      {label}
    </div>
  );
}

export interface TextInputProps {
  keyboardType?: KeyboardType | null;
  hint?: string | null;
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end' | null;
  /** The text (controlled); without it the field keeps what is typed, starting from `defaultValue`. */
  value?: string | null;
  defaultValue?: string | null;
  onChanged?: ((text: string) => void) | null;
  /** Lets the caller move the focus. */
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** Accessible name (the row's label). */
  ariaLabel?: string;
}

function inputKind(k: KeyboardType | null | undefined): {
  type: string;
  inputMode?: 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
} {
  switch (k) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    case 'visiblePassword':
      return { type: 'password' };
    default:
      return { type: 'text' };
  }
}

/** The borderless text field of `RowTextInput`, filling the rest of its row. No length limit or filter. */
export function TextInput({ inputRef, ...props }: TextInputProps): ReactNode {
  const kind = inputKind(props.keyboardType);
  const controlled = props.value !== undefined;
  return (
    <input
      ref={inputRef}
      aria-label={props.ariaLabel}
      type={kind.type}
      inputMode={kind.inputMode}
      autoComplete={props.keyboardType === 'visiblePassword' ? 'current-password' : 'off'}
      autoFocus={props.autoFocus}
      placeholder={props.hint ?? undefined}
      {...(controlled ? { value: props.value ?? '' } : { defaultValue: props.defaultValue ?? undefined })}
      onChange={(e) => props.onChanged?.(e.target.value)}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: '#000',
        fontSize: ScreenSized.normal,
        fontWeight: 300,
        padding: `${ScreenSized.setHeight(10)}px 0`,
        // the field is the row's touch target: as tall as a selector or number row
        minHeight: ROW_TOUCH_HEIGHT,
        boxSizing: 'border-box',
        textAlign: (props.textAlign ?? 'start') as CSSProperties['textAlign'],
      }}
    />
  );
}

export interface RowTextInputProps extends TextInputProps {
  label: ReactNode;
  /** Width of the label column (CSS pixels); none: as wide as the label. */
  labelWidth?: number | null;
  margin?: RowMargin | null;
}

/** A label and a free text field; every edit reports the whole text. */
export function RowTextInput(props: RowTextInputProps): ReactNode {
  const { label, labelWidth, margin, ...input } = props;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', ...(margin ?? RowTextInput.defaultMarginEdgeInsets()) }}
    >
      {labelBox(label, labelWidth)}
      <TextInput ariaLabel={typeof label === 'string' ? label : undefined} {...input} />
    </div>
  );
}
RowTextInput.defaultMarginEdgeInsets = (): RowMargin => ScreenSized.edgeInsetsOnly({ left: 30, right: 30 });

export interface RowTextShowProps {
  label: ReactNode;
  value?: string | null;
  /** Width of the label column (CSS pixels); none: 210 design pixels. */
  labelWidth?: number | null;
  divider?: boolean;
  margin?: RowMargin | null;
}

/** A label and a read-only text that wraps onto as many lines as it needs. */
export function RowTextShow(props: RowTextShowProps): ReactNode {
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          ...(props.margin ?? RowTextShow.defaultMarginEdgeInsets()),
        }}
      >
        {labelBox(props.label, props.labelWidth ?? ScreenSized.setWidth(210))}
        <div style={{ width: ScreenSized.setWidth(13), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
          <MyText value={props.value ?? ''} style={ScreenSized.normalStyle} />
        </div>
      </div>
      {props.divider ? <RowDivider /> : null}
    </>
  );
}
RowTextShow.defaultMarginEdgeInsets = (): RowMargin =>
  ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 20 });

/** The value text of a selector row: right-aligned, one line, cut with an ellipsis. */
export function AppTag({
  color = AppColors.primary,
  text,
}: {
  color?: string;
  text?: string | null;
}): ReactNode {
  return (
    <span
      style={{
        display: 'block',
        minWidth: 0,
        textAlign: 'right',
        fontSize: ScreenSized.normal,
        color,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text ?? ''}
    </span>
  );
}

export interface RowSelectorProps {
  label: ReactNode;
  hint?: string | null;
  /** The current value's display text; empty or none shows the hint. */
  value?: string | null;
  /** None makes the row read-only (no chevron, no reaction). */
  onTap?: (() => void) | null;
  labelWidth?: number | null;
  margin?: RowMargin | null;
  /** Background (white when none). */
  color?: string | null;
}

/** A label and a value that a tap changes: the common face of every selector row. */
export function RowSelector(props: RowSelectorProps): ReactNode {
  const tappable = !!props.onTap;
  const hasValue = !!props.value;
  return (
    <div
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={typeof props.label === 'string' ? props.label : undefined}
      className={tappable ? 'app-row-ripple' : undefined}
      onClick={props.onTap ?? undefined}
      onKeyDown={
        tappable
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') props.onTap?.();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        background: props.color ?? RowSelector.defaultColor,
        cursor: tappable ? 'pointer' : 'default',
        minHeight: ROW_TOUCH_HEIGHT,
        boxSizing: 'border-box',
        ...(props.margin ?? (tappable ? RowSelector.defaultMargin() : RowSelector.defaultMargin2())),
      }}
    >
      {labelBox(props.label, props.labelWidth)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', marginLeft: 8 }}>
        {hasValue ? (
          <AppTag color={AppColors.primary} text={props.value} />
        ) : (
          <span style={{ fontSize: ScreenSized.small, color: 'rgba(0, 0, 0, 0.54)', whiteSpace: 'nowrap' }}>
            {props.hint ?? ''}
          </span>
        )}
      </div>
      {tappable ? <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color={AppColors.grey} /> : null}
    </div>
  );
}
RowSelector.defaultColor = AppColors.white as string;
/** With a tap: room for the chevron on the right. */
RowSelector.defaultMargin = (): RowMargin =>
  ScreenSized.edgeInsetsOnly({ top: 15, bottom: 15, left: 30, right: 20 });
/** Read-only. */
RowSelector.defaultMargin2 = (): RowMargin =>
  ScreenSized.edgeInsetsOnly({ top: 15, bottom: 15, left: 30, right: 30 });

/** The code of the first entry, which clears the choice. */
export const CLEAR_CHOICE_CODE = 'undefined';
export const CLEAR_CHOICE_TEXT = '-清除选择-';

export interface RowDropdownButtonProps {
  label: ReactNode;
  hint?: string | null;
  /** Choice code → display text, in order. */
  choices: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  /** The current code (taken once, when the row is created). */
  value?: string | null;
  onChanged?: ((code: string | null) => void) | null;
}

function choiceEntries(c: RowDropdownButtonProps['choices']): [string, string][] {
  return c instanceof Map ? [...c.entries()] : Object.entries(c as Record<string, string>);
}

/** A label and an in-place drop-down; its first entry "-清除选择-" clears the choice. */
export function RowDropdownButton(props: RowDropdownButtonProps): ReactNode {
  const [code, setCode] = useState<string | null>(props.value ?? null);
  const entries = choiceEntries(props.choices);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20 }),
      }}
    >
      {labelBox(props.label, null)}
      <select
        aria-label={typeof props.label === 'string' ? props.label : undefined}
        value={code ?? ''}
        onChange={(e) => {
          const picked = e.target.value;
          const next = picked === CLEAR_CHOICE_CODE ? null : picked;
          setCode(next);
          props.onChanged?.(next);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 8,
          border: 'none',
          background: 'transparent',
          textAlign: 'right',
          textAlignLast: 'right',
          fontSize: ScreenSized.normal,
          color: code === null ? 'rgba(0, 0, 0, 0.54)' : AppColors.text,
          padding: '6px 0',
          minHeight: ROW_TOUCH_HEIGHT,
          boxSizing: 'border-box',
        }}
      >
        <option value="" disabled hidden>
          {props.hint ?? ''}
        </option>
        <option value={CLEAR_CHOICE_CODE}>{CLEAR_CHOICE_TEXT}</option>
        {entries.map(([k, text]) => (
          <option key={k} value={k}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

export interface RowNumInputProps {
  label: ReactNode;
  labelWidth?: number | null;
  margin?: RowMargin | null;
  /** The view on the right: a `NumInput`, or a number input with a note beside it. */
  input: ReactNode;
}

/** A label on the left and a number input on the right, pushed apart. */
export function RowNumInput(props: RowNumInputProps): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...(props.margin ?? RowNumInput.defaultMargin()),
      }}
    >
      {labelBox(props.label, props.labelWidth)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', marginLeft: 8 }}>
        {props.input}
      </div>
    </div>
  );
}
RowNumInput.defaultMargin = (): RowMargin =>
  ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 5, bottom: 5 });

export interface RowTwoNumInputProps {
  label: ReactNode;
  firstCaption?: string | null;
  secondCaption?: string | null;
  labelWidth?: number | null;
  firstInput: ReactNode;
  secondInput: ReactNode;
}

/** In one line: the label, the first input and its caption, a gap, the second input and its caption. */
export function RowTwoNumInput(props: RowTwoNumInputProps): ReactNode {
  const caption = (t: string | null | undefined) => (
    <span style={{ marginLeft: ScreenSized.setWidth(10), fontSize: ScreenSized.normal, flex: 'none' }}>
      {t ?? ''}
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...RowTwoNumInput.defaultMargin() }}>
      {labelBox(props.label, props.labelWidth)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{props.firstInput}</div>
      {caption(props.firstCaption)}
      <div style={{ width: ScreenSized.setWidth(45), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{props.secondInput}</div>
      {caption(props.secondCaption)}
    </div>
  );
}
RowTwoNumInput.defaultMargin = (): RowMargin => ScreenSized.edgeInsetsOnly({ left: 30, right: 30 });

export interface RowItemNumInputProps {
  itemId?: string | null;
  /** The unit the quantity is given in. */
  unitCode?: string | null;
  /** Without it no unit can be chosen and the right part stays empty. */
  onUnitChanged?: ((unitCode: string) => void) | null;
  label: ReactNode;
  labelWidth?: number | null;
  /** The quantity's `NumInput`. */
  input: ReactNode;
}

/** The label and the quantity's input, and on the right the item's unit choice. No conversion happens here. */
export function RowItemNumInput(props: RowItemNumInputProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...RowItemNumInput.defaultMargin() }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {labelBox(props.label, props.labelWidth)}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', marginLeft: 8 }}>
          {props.input}
        </div>
      </div>
      {props.onUnitChanged ? (
        <UnitInput itemId={props.itemId} unitCode={props.unitCode} onChanged={props.onUnitChanged} />
      ) : null}
    </div>
  );
}
RowItemNumInput.defaultMargin = (): RowMargin => ScreenSized.edgeInsetsOnly({ left: 30, right: 20 });
