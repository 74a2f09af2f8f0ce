/*
 * Renders sections of different shapes with a fake help button and checks where that button lands
 * in the DOM. Plain content must get the stack form, while direction, padding and column elements
 * must pass the button inward until only the innermost suitable piece is wrapped. The helpers
 * carry this: one builds the button slot, one finds the drawn button by topic, and one climbs from
 * it to the stack around it. Assertions then compare that stack's parent and contents, so they
 * rely on the `data-help-anchor` and `data-help-anchored-first` attributes the component writes.
 */
import { screen } from '@testing-library/react';
import { HelpTopicAnchor, type HelpButtonSlot } from './HelpTopicAnchor';
import { Column, Flexible, Padding, Spacer, TextDirection, insetsAll } from './layout';
import { renderThemed } from './testing/renderThemed';

/** A stand-in help button that shows the size it was given. */
function helpOf(topic: string): HelpButtonSlot {
  // The size reaches the slot only as an argument, so it is written to an attribute where a test
  // can read it, as a string: 32 becomes "32".
  return (size) => <button type="button" data-testid={`help-${topic}`} data-size={size} />;
}

function helpButton(topic: string): HTMLElement {
  return screen.getByTestId(`help-${topic}`);
}

/** The stack form: the help button in the top-left corner beside the content. */
function stackOf(el: HTMLElement): HTMLElement | null {
  // Climbs from the button, so it gives the innermost stack, or null when the button was drawn
  // without one.
  return el.closest('[data-help-anchor]');
}

describe('HelpTopicAnchor', () => {
  it('returns the content unchanged without a topic', () => {
    const { container } = renderThemed(
      <HelpTopicAnchor help={null}>
        <p>content</p>
      </HelpTopicAnchor>,
    );
    // Comparing the whole markup shows that no wrapper was added, which a text lookup would miss.
    expect(container.innerHTML).toBe('<p>content</p>');
  });

  // Both expected values come from one number: `size` is its CSS length and `given` the attribute
  // text, so compact gives 28px and "28".
  it.each([
    { name: 'regular', compact: false, size: '32px', given: '32' },
    { name: 'compact', compact: true, size: '28px', given: '28' },
  ])('puts a $name button at the top-left of plain content', ({ compact, size, given }) => {
    renderThemed(
      <HelpTopicAnchor help={helpOf('settings')} compact={compact}>
        <p>content</p>
      </HelpTopicAnchor>,
    );
    const button = helpButton('settings');
    expect(button).toHaveAttribute('data-size', given);
    const stack = stackOf(button);
    expect(stack).not.toBeNull();
    // The button itself is no div, so the nearest one is the corner box; the stack is one level
    // further out.
    const corner = button.closest('div');
    expect(corner).toHaveStyle({ position: 'absolute', top: '0px', left: '0px' });
    const contentBox = screen.getByText('content').parentElement;
    // The left padding keeps the content clear of the button, and the minimum height keeps the
    // button whole when the content is shorter, because the stack clips its overflow.
    expect(contentBox).toHaveStyle({ minHeight: size, paddingLeft: size });
    expect(stack).toHaveStyle({ overflow: 'hidden' });
  });

  it('anchors only the first child of a column', () => {
    renderThemed(
      <HelpTopicAnchor help={helpOf('publicIdentity')}>
        <Column crossAxisAlignment="start" mainAxisSize="min">
          <h3>title</h3>
          <p>second</p>
          <p>third</p>
        </Column>
      </HelpTopicAnchor>,
    );
    const stack = stackOf(helpButton('publicIdentity'));
    expect(stack).toContainElement(screen.getByText('title'));
    expect(stack).not.toContainElement(screen.getByText('second'));
    // The other children stay in the column, in order, after the anchored first child.
    const column = stack?.parentElement;
    // The stack takes the title's place instead of adding a child, so three children stay three:
    // stack, second, third.
    expect(column?.children).toHaveLength(3);
    expect(column?.children[1]).toBe(screen.getByText('second'));
    expect(column?.children[2]).toBe(screen.getByText('third'));
  });

  // The `stretch` row covers the alignments without a side of their own, which the component maps
  // to centre.
  it.each([
    { name: 'start', align: 'start' as const, justify: 'flex-start' },
    { name: 'end', align: 'end' as const, justify: 'flex-end' },
    { name: 'centre', align: 'center' as const, justify: 'center' },
    { name: 'stretch (anything else)', align: 'stretch' as const, justify: 'center' },
  ])('aligns the anchored first child to the column’s $name', ({ align, justify }) => {
    renderThemed(
      <HelpTopicAnchor help={helpOf('settings')}>
        <Column crossAxisAlignment={align}>
          <span>first</span>
        </Column>
      </HelpTopicAnchor>,
    );
    const aligned = screen.getByText('first').closest('[data-help-anchored-first]');
    expect(aligned).toHaveStyle({ display: 'flex', justifyContent: justify });
  });

  // These two kinds of first child are never wrapped by themselves, so the column branch is
  // skipped and the column is treated as plain content.
  it.each([
    { name: 'flexible', first: <Flexible key="f">grow</Flexible> },
    { name: 'a spacer', first: <Spacer key="s" /> },
  ])('falls back to the stack around a column whose first child is $name', ({ first }) => {
    renderThemed(
      <HelpTopicAnchor help={helpOf('profileVisitors')}>
        <Column>
          {first}
          <p>after</p>
        </Column>
      </HelpTopicAnchor>,
    );
    const stack = stackOf(helpButton('profileVisitors'));
    // The whole column sits inside the stack.
    expect(stack).toContainElement(screen.getByText('after'));
    // Without this marker the column was not rebuilt around an anchored first child.
    expect(document.querySelector('[data-help-anchored-first]')).toBeNull();
    expect(helpButton('profileVisitors').closest('div')).toHaveStyle({ top: '0px', left: '0px' });
  });

  it('moves inside content that only sets the text direction', () => {
    renderThemed(
      <HelpTopicAnchor help={helpOf('settings')}>
        <TextDirection dir="ltr">
          <p>inner</p>
        </TextDirection>
      </HelpTopicAnchor>,
    );
    const stack = stackOf(helpButton('settings'));
    // The direction element is drawn again outside the stack. Were the stack outermost, its parent
    // would be the render container, which has no `dir`.
    expect(stack?.parentElement).toHaveAttribute('dir', 'ltr');
  });

  it('moves inside content that only adds inner spacing', () => {
    renderThemed(
      <HelpTopicAnchor help={helpOf('settings')}>
        <Padding padding={insetsAll(12)}>
          <p>inner</p>
        </Padding>
      </HelpTopicAnchor>,
    );
    const stack = stackOf(helpButton('settings'));
    expect(stack?.parentElement).toHaveStyle({ paddingTop: '12px' });
  });

  // The anchor renders itself again at each level: padding first, then the column, then the box
  // around the first child, which is plain and ends the descent.
  it('goes through several wrappers down to the column', () => {
    renderThemed(
      <HelpTopicAnchor help={helpOf('settings')}>
        <Padding padding={insetsAll(8)}>
          <Column>
            <span>first</span>
            <span>second</span>
          </Column>
        </Padding>
      </HelpTopicAnchor>,
    );
    const stack = stackOf(helpButton('settings'));
    expect(stack).toContainElement(screen.getByText('first'));
    expect(stack).not.toContainElement(screen.getByText('second'));
  });
});
