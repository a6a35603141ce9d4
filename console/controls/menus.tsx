// Drop-down menus that stand for hidden native buttons and links.
import { DownOutlined, EllipsisOutlined } from '@ant-design/icons';
import { Button, Dropdown, type MenuProps } from 'antd';
import type { Root } from 'react-dom/client';
import { renderWhenShown } from './first-render';
import { createKitRoot, Kit, renderNow } from './kit';

// A missing button leaves its item disabled rather than failing the console's start.
type Target = Element | null;

/**
 * Redraws the menu whenever the button's own disabled attribute is added or removed. A null button
 * gets no observer, because its item stays disabled for good.
 */
function followDisabled(button: Target, redraw: () => void): void {
  // Menus live as long as the page.
  if (button) new MutationObserver(redraw).observe(button, { attributes: true, attributeFilter: ['disabled'] });
}

function isDisabled(button: Target): boolean {
  // The :disabled selector also matches a button that sits in a disabled fieldset, which the
  // button's own disabled property would not show.
  return button === null || button.matches(':disabled');
}

function press(target: Target): void {
  // The instanceof test rules out null and also elements that have no click method, such as SVG
  // ones.
  if (target instanceof HTMLElement) target.click();
}

/**
 * A container keeps one root, so drawing into it again updates the menu in place. The weak keys
 * don't hold a removed container in memory.
 */
const roots = new WeakMap<Element, Root>();

function rootOf(container: Element): Root {
  let root = roots.get(container);
  if (!root) {
    root = createKitRoot(container);
    roots.set(container, root);
  }
  return root;
}

export function renderHymnLibraryMenu(container: Element, importButton: Target, templateLink: Target): void {
  const root = rootOf(container);
  const onClick: MenuProps['onClick'] = ({ key }) => {
    // The keys must match those of the items built in draw; another key does nothing.
    if (key === 'import') press(importButton);
    else if (key === 'template') press(templateLink);
  };
  // The items are built inside draw, so each redraw reads the button's disabled state afresh.
  const draw = (): void => {
    const items: MenuProps['items'] = [
      { key: 'import', label: '导入 Excel 诗歌资料', disabled: isDisabled(importButton) },
      { key: 'template', label: '下载导入模板', disabled: templateLink === null },
    ];
    renderNow(
      root,
      <Kit>
        <Dropdown trigger={['click']} placement="topRight" menu={{ items, onClick }}>
          <Button
            htmlType="button"
            type="text"
            aria-label="更多诗歌资料操作"
            title="更多操作"
            icon={<EllipsisOutlined style={{ fontSize: 20 }} aria-hidden="true" />}
          />
        </Dropdown>
      </Kit>,
    );
  };
  const first = renderWhenShown(container, draw);
  followDisabled(importButton, () => {
    // While the first draw is still waiting, a change needs no redraw here, since draw reads the
    // state when it runs.
    if (!first.waiting()) draw();
  });
}

export function renderPageCreateMenu(container: Element, blank: Target, content: Target): void {
  const root = rootOf(container);
  const onClick: MenuProps['onClick'] = ({ key }) => {
    if (key === 'blank') press(blank);
    else if (key === 'content') press(content);
  };
  // Looked up each time the kit asks for it, so the list opens inside the slide workspace around
  // the container, or in the body when there is none.
  const popup = (): HTMLElement => container.closest<HTMLElement>('.slide-workspace') ?? document.body;
  const draw = (): void => {
    const items: MenuProps['items'] = [
      { key: 'blank', label: '空白页', disabled: isDisabled(blank) },
      { key: 'content', label: '从经文等生成页面', disabled: content === null },
    ];
    renderNow(
      root,
      <Kit>
        <Dropdown trigger={['click']} getPopupContainer={popup} menu={{ items, onClick }}>
          <Button
            htmlType="button"
            aria-label="新建页面"
            iconPlacement="end"
            icon={<DownOutlined style={{ fontSize: 16 }} aria-hidden="true" />}
          >
            新建
          </Button>
        </Dropdown>
      </Kit>,
    );
  };
  // This menu draws at once instead of waiting to be shown, so followDisabled can call draw
  // without a check.
  draw();
  followDisabled(blank, draw);
}
