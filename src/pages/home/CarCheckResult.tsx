/*
 * Turns the list of faults from a vehicle check into one overall verdict and a row for each known
 * system. getItem picks a group's faults by name and buildCheckItem draws the row from them. A row
 * with faults becomes a button that opens CarCheckAbnomal with just those faults; a row without
 * any is plain text.
 */
import { createElement } from 'react';
import type { CarCheckResultModel } from '../../model/car/CarCheckResultModel';
import type { CheckCodeBean } from '../../model/car/CheckCodeBean';
import { navigator } from '../../router/navigator';
import { CarCheckAbnomal } from './CarCheckAbnomal';
import { CheckIcon, type CheckGroupIcon } from './check/CheckIcons';
import { ControlAppBar } from './control/ControlAppBar';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize, Radius } from '../../widget/theme';
import { controlPage, whiteCard } from './control/controlStyles';

const RED = Colors.checkRed;
const GREEN = Colors.checkGreen;

/** The vehicle's systems in the order shown; a fault belongs to the one its `parentCodeDes` names. */
export const CHECK_GROUPS: readonly { name: string; icon: CheckGroupIcon }[] = [
  { name: '动力系统', icon: 'power' },
  { name: '制动系统', icon: 'brake' },
  { name: '胎压系统', icon: 'tyre' },
  { name: '电池系统', icon: 'battery' },
  { name: '车联网系统', icon: 'network' },
];

export interface CarCheckResultProps {
  resultModel: CarCheckResultModel;
}

/**
 * Purely decorative and hidden from screen readers; a faulty row's button gets its name from the
 * texts beside it.
 */
function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: css.w(28), height: css.w(28) }}>
      <path d="M9 5 L16 12 L9 19" fill="none" stroke="#C4C4C4" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The check's verdict and its five system rows. */
export function CarCheckResult({ resultModel }: CarCheckResultProps) {
  // A missing codeList counts as no faults. The verdict looks at the whole list, so a fault whose
  // parentCodeDes matches no group still makes it abnormal, although no row turns red.
  const faults = resultModel.codeList ?? [];
  const normal = faults.length === 0;
  return (
    <div data-testid="car-check-result-page" style={controlPage}>
      <ControlAppBar title="诊断结果" />
      <div style={{ flex: 1, overflowY: 'auto', padding: css.insets(32) }}>
        <div data-testid="check-verdict" style={{ textAlign: 'center', fontSize: css.sp(48), fontWeight: 700, color: normal ? Colors.cyanText : Colors.checkRedText, margin: css.insets(32, 0, 48) }}>
          {normal ? '车辆状态正常' : '车辆状态异常'}
        </div>
        <div style={{ ...whiteCard, padding: css.insets(0, 28) }}>
          {CHECK_GROUPS.map((group, i) => CarCheckResult.buildCheckItem(group, CarCheckResult.getItem(faults, group.name), i < CHECK_GROUPS.length - 1))}
        </div>
      </div>
    </div>
  );
}

/** The faults of one group, in the answer's order. */
CarCheckResult.getItem = (faults: readonly CheckCodeBean[], name: string): CheckCodeBean[] => faults.filter((f) => f.parentCodeDes === name);

// divider is true for every row but the last: with five groups, indexes 0 to 3 get a line below
// and index 4 does not.
CarCheckResult.buildCheckItem = (group: { name: string; icon: CheckGroupIcon }, groupFaults: CheckCodeBean[], divider: boolean) => {
  // One fault is enough. With two faults under 胎压系统, groupFaults has length 2 and that row alone
  // shows 异常, the red dot and the arrow.
  const bad = groupFaults.length > 0;
  const content = (
    <>
      <CheckIcon id={group.icon} />
      <span style={{ flex: 1, fontSize: FontSize.text, color: Colors.ink }}>{group.name}</span>
      <span style={{ width: css.w(16), height: css.w(16), borderRadius: Radius.small, background: bad ? RED : GREEN }} />
      <span data-testid="check-group-state" style={{ fontSize: FontSize.body, color: bad ? Colors.checkRedText : Colors.checkGreenText }}>
        {bad ? '异常' : '正常'}
      </span>
      {bad && <ForwardArrow />}
    </>
  );
  // Shared by the button and the div so that both kinds of row look alike; padding, border,
  // background and text alignment override the browser's button defaults. border has to stay
  // before borderBottom, as the shorthand applied later would wipe out the divider. The const
  // assertion keeps textAlign a literal type, which the style prop requires.
  const style = {
    width: '100%',
    height: css.h(112),
    display: 'flex',
    alignItems: 'center',
    gap: css.w(20),
    padding: 0,
    border: 'none',
    borderBottom: divider ? `0.5px solid ${Colors.lineLight}` : 'none',
    background: 'transparent',
    textAlign: 'left' as const,
  };
  // The group name serves as key, so the names in CHECK_GROUPS must stay distinct. The button
  // passes on groupFaults, already filtered, so the next page needs no knowledge of systems.
  return bad ? (
    <button
      key={group.name}
      type="button"
      data-testid="check-group"
      style={style}
      onClick={() => void navigator.push(() => createElement(CarCheckAbnomal, { faultList: groupFaults }))}
    >
      {content}
    </button>
  ) : (
    <div key={group.name} data-testid="check-group" style={style}>
      {content}
    </div>
  );
};
