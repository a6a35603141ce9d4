// The alignment icons, drawn from the UI kit's icon package as plain SVG.
import AlignCenterOutlined from '@ant-design/icons-svg/es/asn/AlignCenterOutlined';
import AlignLeftOutlined from '@ant-design/icons-svg/es/asn/AlignLeftOutlined';
import AlignRightOutlined from '@ant-design/icons-svg/es/asn/AlignRightOutlined';
import VerticalAlignBottomOutlined from '@ant-design/icons-svg/es/asn/VerticalAlignBottomOutlined';
import VerticalAlignMiddleOutlined from '@ant-design/icons-svg/es/asn/VerticalAlignMiddleOutlined';
import VerticalAlignTopOutlined from '@ant-design/icons-svg/es/asn/VerticalAlignTopOutlined';
import type { Alignment } from '../geometry';

/**
 * One node of an icon's tree, which `build` walks recursively; a leaf may leave out `children`.
 */
interface IconNode {
  tag: string;
  attrs: Record<string, string>;
  children?: IconNode[];
}

/**
 * The icons are typed `unknown` here, so `alignmentIcon` casts them to `IconNode` before building.
 */
const definitions: Record<Alignment, { icon: unknown }> = {
  left: AlignLeftOutlined,
  center: AlignCenterOutlined,
  right: AlignRightOutlined,
  top: VerticalAlignTopOutlined,
  middle: VerticalAlignMiddleOutlined,
  bottom: VerticalAlignBottomOutlined,
};

function build(doc: Document, node: IconNode): SVGElement {
  // Elements made without the SVG namespace would be unknown HTML elements and draw nothing.
  const element = doc.createElementNS('http://www.w3.org/2000/svg', node.tag);
  for (const [name, value] of Object.entries(node.attrs)) element.setAttribute(name, value);
  for (const child of node.children ?? []) element.append(build(doc, child));
  return element;
}

export function alignmentIcon(doc: Document, alignment: Alignment): SVGElement {
  const svg = build(doc, definitions[alignment].icon as IconNode);
  // Set after the build, so these values win over the same attributes in the icon's own root.
  // `currentColor` follows the button's text colour, and the icon is hidden from screen readers
  // because the panel's button carries the label.
  svg.setAttribute('width', '16');
  svg.setAttribute('height', '16');
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('aria-hidden', 'true');
  return svg;
}
