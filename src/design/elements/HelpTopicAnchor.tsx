import { Children, isValidElement, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Column, Flexible, Padding, Spacer, TextDirection, type ColumnProps, type CrossAxisAlignment } from './layout';

// Puts a help button on a section. The button goes as deep into the content as the content's
// shape allows, so a column anchors only its first child. The caller draws the button (its topic
// and what it opens are the caller's); the anchor gives it its size.

export const HELP_ANCHOR_SIZE = 32;
export const HELP_ANCHOR_COMPACT_SIZE = 28;

/** Draws a help button at the given square size. */
export type HelpButtonSlot = (size: number) => ReactNode;

export interface HelpTopicAnchorProps {
  /** Without it the content is returned unchanged. */
  help: HelpButtonSlot | null | undefined;
  compact?: boolean;
  children: ReactNode;
}

type AnyElement = ReactElement<Record<string, unknown>>;

function isElementOf(node: ReactNode, type: unknown): node is AnyElement {
  return isValidElement(node) && node.type === type;
}

const COLUMN_ALIGN: Record<CrossAxisAlignment, 'flex-start' | 'flex-end' | 'center'> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'center',
  baseline: 'center',
};

// The stack clips hard, so the button's tap area, centred on it elsewhere, grows from its corner
// into the content here. A plain sheet: the theme's (mirrored) rules would put it on the wrong side.
const CORNER_STYLE_ID = 'tarvex-help-corner-style';
const CORNER_CSS = '[data-help-corner] .MuiButtonBase-root::after{left:0;right:auto;top:0;bottom:auto;transform:none}';

function ensureCornerStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(CORNER_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = CORNER_STYLE_ID;
  style.textContent = CORNER_CSS;
  document.head.appendChild(style);
}

export function HelpTopicAnchor(props: HelpTopicAnchorProps): ReactNode {
  const { help, children } = props;
  if (!help) return children;
  ensureCornerStyle();
  const compact = props.compact ?? false;
  const size = compact ? HELP_ANCHOR_COMPACT_SIZE : HELP_ANCHOR_SIZE;
  const anchor = (content: ReactNode): ReactNode => (
    <HelpTopicAnchor help={help} compact={compact}>
      {content}
    </HelpTopicAnchor>
  );

  if (isElementOf(children, TextDirection)) {
    const p = children.props as { dir: 'rtl' | 'ltr'; children?: ReactNode };
    return (
      <TextDirection key={children.key} dir={p.dir}>
        {anchor(p.children)}
      </TextDirection>
    );
  }

  if (isElementOf(children, Padding)) {
    const p = children.props as ComponentProps<typeof Padding>;
    if (p.children != null && p.children !== false) {
      return (
        <Padding key={children.key} padding={p.padding}>
          {anchor(p.children)}
        </Padding>
      );
    }
  }

  if (isElementOf(children, Column)) {
    const p = children.props as ColumnProps;
    const items = Children.toArray(p.children);
    const first = items[0];
    if (first !== undefined && !isElementOf(first, Flexible) && !isElementOf(first, Spacer)) {
      const justify = COLUMN_ALIGN[p.crossAxisAlignment ?? 'center'];
      return (
        <Column key={children.key} {...p}>
          {anchor(
            <div data-help-anchored-first="" style={{ display: 'flex', justifyContent: justify }}>
              {first}
            </div>,
          )}
          {items.slice(1)}
        </Column>
      );
    }
  }

  return (
    <div data-help-anchor="" style={{ position: 'relative', overflow: 'hidden', width: '100%' }}>
      <div style={{ minHeight: size, paddingLeft: size, boxSizing: 'border-box' }}>{children}</div>
      <div data-help-corner="" style={{ position: 'absolute', top: 0, left: 0 }}>
        {help(size)}
      </div>
    </div>
  );
}
