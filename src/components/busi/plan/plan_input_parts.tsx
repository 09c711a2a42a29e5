// The parts both generation screens are built of: the white card with captioned sections,
// the outlined pill buttons of the plan type, the "生成计划" button with its progress bar
// and the filled "点击查看" button.
import { ProgressBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../common/app_colors';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';

/** Black at 70 %: the colour of a plan-type or generate button that is not indicated. */
export const DIM = 'rgba(0,0,0,0.7)';

export function PlanCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        background: AppColors.white,
        margin: ScreenSized.setWidth(20),
        borderRadius: 8,
        padding: `0 ${ScreenSized.setWidth(30)}px ${ScreenSized.setHeight(30)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** One section of the card: a caption with a leading icon, the controls under it, a divider after. */
export function PlanSection({
  icon,
  caption,
  children,
  last,
}: {
  icon?: string;
  caption?: string;
  children?: ReactNode;
  last?: boolean;
}): ReactNode {
  return (
    <section
      style={{
        padding: `${ScreenSized.setHeight(24)}px 0`,
        borderBottom: last ? 'none' : `1px solid ${AppColors.divider}`,
      }}
    >
      {caption ? (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: ScreenSized.setHeight(16) }}>
          {icon ? <MdiIcon path={icon} size={ScreenSized.info} color={AppColors.primary} /> : null}
          <span
            style={{
              marginLeft: ScreenSized.setWidth(12),
              fontSize: ScreenSized.normal,
              color: AppColors.text,
            }}
          >
            {caption}
          </span>
        </div>
      ) : null}
      {children}
    </section>
  );
}

/** An outlined pill button; the primary colour when chosen, black at 70 % otherwise. */
export function PillButton({
  label,
  chosen,
  disabled,
  onTap,
}: {
  label: string;
  chosen: boolean;
  disabled?: boolean;
  onTap: () => void;
}): ReactNode {
  const color = chosen ? AppColors.primary : DIM;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onTap}
      style={{
        border: `1px solid ${color}`,
        color,
        background: AppColors.white,
        borderRadius: 999,
        padding: `${ScreenSized.setHeight(10)}px ${ScreenSized.setWidth(30)}px`,
        marginRight: ScreenSized.setWidth(20),
        fontSize: ScreenSized.normal,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** "生成计划": outlined, in the primary colour when a new generation is indicated; the bar while running. */
export function GenerateButton({
  indicated,
  generating,
  progress,
  onTap,
}: {
  indicated: boolean;
  generating: boolean;
  progress: number;
  onTap: () => void;
}): ReactNode {
  const color = indicated ? AppColors.primary : DIM;
  return (
    <div style={{ position: 'relative', marginTop: ScreenSized.setHeight(20) }}>
      <button
        type="button"
        data-testid="generate-button"
        data-indicated={indicated ? 'true' : 'false'}
        disabled={generating}
        onClick={onTap}
        style={{
          width: '100%',
          height: ScreenSized.setHeight(70),
          border: `1px solid ${color}`,
          color,
          background: AppColors.white,
          borderRadius: 4,
          fontSize: ScreenSized.info,
          opacity: generating ? 0.6 : 1,
          cursor: generating ? 'default' : 'pointer',
        }}
      >
        生成计划
      </button>
      {generating ? (
        <div
          data-testid="generate-progress"
          data-progress={progress}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        >
          <ProgressBar
            percent={progress < 0 ? 0 : progress * 100}
            style={
              {
                '--fill-color': AppColors.primary,
                '--track-color': DIM,
                '--track-width': '3px',
              } as CSSProperties
            }
          />
        </div>
      ) : null}
    </div>
  );
}

/** "点击查看": filled in the primary colour, white text. */
export function ViewPlanButton({ disabled, onTap }: { disabled: boolean; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: `0 ${ScreenSized.setWidth(20)}px` }}>
      <button
        type="button"
        disabled={disabled}
        onClick={onTap}
        style={{
          width: '100%',
          height: ScreenSized.setHeight(70),
          border: 'none',
          borderRadius: 4,
          background: AppColors.primary,
          color: AppColors.white,
          fontSize: ScreenSized.info,
          opacity: disabled ? 0.5 : 1,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        点击查看
      </button>
    </div>
  );
}

/** The warning-coloured notice lines. */
export function NoticeText({ lines }: { lines: readonly string[] }): ReactNode {
  return (
    <div data-testid="plan-notice" style={{ minHeight: ScreenSized.normal * 1.4 }}>
      {lines.map((l) => (
        <div key={l} style={{ color: AppColors.warning, fontSize: ScreenSized.normal }}>
          {l}
        </div>
      ))}
    </div>
  );
}
