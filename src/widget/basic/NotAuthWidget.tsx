import type { ComponentType } from 'react';
import { navigator } from '../../router/navigator';
import { useScreenSize, css } from '../../utils/ScreenUtil';
import { Colors, FontSize, Radius } from '../theme';

type PageModule = Record<string, unknown>;

// The binding and store pages live with their own features and may load later than this element;
// they are looked up by file name so that this element does not pull them into the first chunk.
const bindPageModules = import.meta.glob<PageModule>('../../pages/**/CarBindPage.tsx');
const storePageModules = import.meta.glob<PageModule>('../../pages/**/StorePage.tsx');

async function loadPage(modules: Record<string, () => Promise<PageModule>>, name: string): Promise<ComponentType | undefined> {
  const load = Object.values(modules)[0];
  if (!load) return undefined;
  const page = (await load())[name];
  return typeof page === 'function' ? (page as ComponentType) : undefined;
}

/** How the two pages are found; tests replace these. */
export const notAuthPages = {
  carBindPage: () => loadPage(bindPageModules, 'CarBindPage'),
  storePage: () => loadPage(storePageModules, 'StorePage'),
};

async function open(find: () => Promise<ComponentType | undefined>, what: string): Promise<void> {
  try {
    await navigator.pushLoaded(async () => {
      const Page = await find();
      if (!Page) console.warn(`${what} is not available`);
      return Page && (() => <Page />);
    });
  } catch (e) {
    console.warn(`could not open ${what}`, e instanceof Error ? e.message : e);
  }
}

function AmberButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: css.frameW(0.6),
        height: css.h(90),
        border: 'none',
        borderRadius: Radius.tile,
        background: Colors.amber,
        color: Colors.black,
        fontSize: FontSize.text,
        whiteSpace: 'pre',
      }}
    >
      {text}
    </button>
  );
}

/** What the vehicle pages show while the user has no vehicle: go and bind one, or find a store. */
export function NotAuthWidget() {
  const { width, height } = useScreenSize();
  return (
    <div
      data-testid="not-auth-widget"
      style={{ width, height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: css.w(20) }}
    >
      <div style={{ color: Colors.textSecondaryOnPale, fontSize: FontSize.small }}>暂无车辆，请前往绑定</div>
      <AmberButton text="前 往 绑 定" onClick={() => void open(notAuthPages.carBindPage, 'CarBindPage')} />
      <AmberButton text="附 近 门 店" onClick={() => void open(notAuthPages.storePage, 'StorePage')} />
    </div>
  );
}
