/*
 * Draws a form's attached images with a delete button on each, followed by a tile for adding one,
 * and supplies the sheet that asks where a new image comes from. The component holds no list of
 * its own: it draws from `state.files` and hands taps to the state. The state is given the sheet's
 * opener when it is built, and the sheet calls back into that state with the chosen source and
 * again once it has gone.
 */
import type { CSSProperties } from 'react';
import { usePageState } from '../../provide/PageState';
import { css } from '../../utils/ScreenUtil';
import { PageCard } from '../basic/CuCard';
import { showOverlay } from '../overlay/showOverlay';
import type { MyFile } from './MyFile';
import { MAX_IMAGES, UploadImgState } from './UploadImgState';
import { HIT_AREA_CLASS } from '../basic/hitArea';
import { Colors, FontSize } from '../theme';

export { UploadImgState } from './UploadImgState';

const rowStyle: CSSProperties = {
  height: css.h(100),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: Colors.white,
  fontSize: FontSize.button,
  color: Colors.text,
};

/** The bottom sheet "拍照" / "从相册选择" / "取消"; every row closes it first. */
export function openImageChoice(state: UploadImgState) {
  // No dismiss option is set, so a barrier tap and the back key both close the sheet. No owner is
  // given either, so it closes with the page that is on top when it opens.
  return showOverlay({
    position: 'bottom',
    testId: 'image-choice',
    label: '选择图片',
    // Runs however the sheet went, cancel and back key included. After a tap on a row it comes
    // only when the 250 ms slide has ended, so `selectImage` has already been called by then.
    onClosed: () => state.choiceClosed(),
    content: (close) => {
      // A row without `then` only closes the sheet, which is how cancel works.
      const row = (text: string, then?: () => void) => (
        <div
          role="button"
          tabIndex={0}
          style={rowStyle}
          onClick={() => {
            // Closing gives up the sheet's back handler at once and starts the slide; the action
            // follows in the same click without waiting for the slide to end.
            close();
            then?.();
          }}
        >
          {text}
        </div>
      );
      // The hidden overflow clips the white rows to the rounded top corners; the grey ground shows
      // through as the gap above cancel.
      return (
        <div style={{ background: Colors.paleGrey, borderRadius: `${css.w(20)} ${css.w(20)} 0 0`, overflow: 'hidden' }}>
          {row('拍照', () => void state.selectImage())}
          <div style={{ height: 0.5, background: Colors.line }} />
          {row('从相册选择', () => void state.selectImage({ isGallery: true }))}
          <div style={{ height: css.h(16) }} />
          {row('取消')}
        </div>
      );
    },
  });
}

/**
 * The outline is 1 unit wide and centred on its path, so a 79-unit square placed at 0.5 fills the
 * 80-unit box exactly without being cut off at the edges.
 */
function AddTile() {
  return (
    <svg style={{ width: css.w(160), height: css.w(160) }} viewBox="0 0 80 80" aria-hidden="true">
      <rect x={0.5} y={0.5} width={79} height={79} rx={5} fill={Colors.uploadFill} stroke={Colors.uploadBorder} strokeDasharray="4 3" />
      <path d="M40 26 V54 M26 40 H54" stroke={Colors.uploadIconGrey} strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from screen readers, as the button around it carries the label.
 */
function CancelIcon() {
  return (
    <svg style={{ width: css.w(36), height: css.w(36) }} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill={Colors.toastGrey} />
      <path d="M8 8 L16 16 M16 8 L8 16" stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export interface UploadImgProps {
  /** The form's attachment list; changed in place. */
  files: MyFile[];
  /** Receives the list after every change. */
  onChanged: (files: MyFile[]) => void;
}

/** "上传图片": the attached images and the add tile (at most three images). */
export function UploadImg({ files, onChanged }: UploadImgProps) {
  // `openImageChoice` takes the state as a parameter instead of closing over one, so it can be
  // passed in before the state exists. Entries past `MAX_IMAGES` are not drawn but stay in the
  // list, and the add tile is drawn at any count.
  const state = usePageState(() => new UploadImgState(files, onChanged, openImageChoice));
  return (
    <PageCard
      child={
        <div data-testid="upload-img">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ width: css.w(6), height: css.h(20), background: Colors.blue }} />
              <span style={{ marginLeft: css.w(6), fontWeight: 'bold', fontSize: FontSize.label, color: Colors.ink }}>上传图片</span>
            </div>
            <span style={{ fontSize: FontSize.small, color: Colors.textSecondary }}>最多3张，建议小于2MB</span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: css.w(20), marginTop: css.h(20) }}>
            {state.files.slice(0, MAX_IMAGES).map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same image may be attached twice
              <div key={`${f.attachId}-${i}`} data-testid="upload-thumb" style={{ position: 'relative', width: css.w(160), height: css.w(160) }}>
                <img src={f.url} alt={f.originalName} style={{ width: css.w(160), height: css.w(160), objectFit: 'cover', borderRadius: css.w(10) }} />
                <button
                  type="button"
                  aria-label="删除图片"
                  className={HIT_AREA_CLASS}
                  onClick={() => state.remove(f)}
                  style={{ position: 'absolute', top: css.h(-12), right: css.w(-12), border: 'none', background: 'transparent', padding: 0, lineHeight: 0 }}
                >
                  <CancelIcon />
                </button>
              </div>
            ))}
            <button
              type="button"
              aria-label="添加图片"
              data-testid="upload-add"
              onClick={() => state.onAddTap()}
              style={{ border: 'none', background: 'transparent', padding: 0, width: css.w(160), height: css.w(160), lineHeight: 0 }}
            >
              <AddTile />
            </button>
          </div>
        </div>
      }
    />
  );
}
