// Drop-down menus that stand for hidden native buttons and links.
import { DownOutlined, EllipsisOutlined } from '@ant-design/icons';
import { Button, Dropdown, type MenuProps } from 'antd';
import { createKitRoot, Kit, renderNow } from './kit';

function followDisabled(button: HTMLElement, redraw: () => void): void {
  // Menus live as long as the page.
  new MutationObserver(redraw).observe(button, { attributes: true, attributeFilter: ['disabled'] });
}

function isDisabled(button: HTMLElement): boolean {
  return button.matches(':disabled');
}

export function renderHymnLibraryMenu(container: Element, importButton: HTMLElement, templateLink: HTMLElement): void {
  const root = createKitRoot(container);
  const onClick: MenuProps['onClick'] = ({ key }) => {
    if (key === 'import') importButton.click();
    else if (key === 'template') templateLink.click();
  };
  const draw = (): void => {
    const items: MenuProps['items'] = [
      { key: 'import', label: '导入 Excel 诗歌资料', disabled: isDisabled(importButton) },
      { key: 'template', label: '下载导入模板' },
    ];
    renderNow(
      root,
      <Kit>
        <Dropdown trigger={['click']} placement="topRight" menu={{ items, onClick }}>
          <Button htmlType="button" type="text" aria-label="更多诗歌资料操作" title="更多操作" icon={<EllipsisOutlined style={{ fontSize: 20 }} />} />
        </Dropdown>
      </Kit>,
    );
  };
  draw();
  followDisabled(importButton, draw);
}

export function renderPageCreateMenu(container: Element, blank: HTMLElement, content: HTMLElement): void {
  const root = createKitRoot(container);
  const onClick: MenuProps['onClick'] = ({ key }) => {
    if (key === 'blank') blank.click();
    else if (key === 'content') content.click();
  };
  const popup = (): HTMLElement => (container.closest('.slide-workspace') as HTMLElement | null) ?? document.body;
  const draw = (): void => {
    const items: MenuProps['items'] = [
      { key: 'blank', label: '空白页', disabled: isDisabled(blank) },
      { key: 'content', label: '从经文等生成页面' },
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
  draw();
  followDisabled(blank, draw);
}
