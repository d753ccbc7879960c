// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiscriptionBox, Header, TextFormField } from './elements';
import { NavigatorHost, type ScreenMap } from './hosts/NavigatorHost';
import { currentRoutes, push, resetNavigator } from './navigator';

afterEach(cleanup);

describe('backbtn', () => {
  const Sub = () => <Header title="My Jobs" />;
  // Answers every route name with the same screen, so whichever route is pushed has a back button.
  const screens = new Proxy({}, { get: () => Sub }) as ScreenMap;

  it('closes its own screen with no result word, once however often it is tapped', async () => {
    resetNavigator('TempHome');
    render(<NavigatorHost screens={screens} />);
    // A closed route yields undefined here, so the starting word "open" tells a route still
    // waiting from one closed without a result.
    let first: unknown = 'open';
    let second: unknown = 'open';
    act(() => void push('MyJobs').then((r) => (first = r)));
    act(() => void push('AddJobs').then((r) => (second = r)));
    // With hidden set, buttons outside the accessibility tree match too; the last in document
    // order belongs to the screen pushed last.
    const buttons = screen.getAllByRole('button', { name: 'Back', hidden: true });
    const top = buttons[buttons.length - 1]!;
    // Both taps share one act, so the second lands before the closed screen is rendered away; it
    // must not close MyJobs underneath.
    act(() => {
      fireEvent.click(top);
      fireEvent.click(top);
    });
    // Gives the promise callbacks that set first and second a chance to run before the checks.
    await act(async () => undefined);
    expect(second).toBeUndefined();
    expect(first).toBe('open');
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'MyJobs']);
  });
});

describe('TextFormField', () => {
  it('shows its label, reports typing and hands out its focus node', () => {
    const onChange = vi.fn();
    const ref = createRef<HTMLInputElement>();
    render(<TextFormField label="Item Name" value="" onChange={onChange} inputRef={ref} />);
    const input = screen.getByLabelText('Item Name');
    fireEvent.change(input, { target: { value: 'Bike' } });
    expect(onChange).toHaveBeenCalledWith('Bike');
    expect(ref.current).toBe(input);
  });
});

describe('DiscriptionBox', () => {
  // The empty label takes the branch without a label element, where the accessible name comes from
  // ariaLabel.
  it.each([
    ['Discription', 5],
    ['', 15],
  ])('label %j keeps the fixed height of %i lines', (label, lines) => {
    render(
      <DiscriptionBox
        label={label}
        value=""
        onChange={() => undefined}
        lines={lines}
        ariaLabel="Post"
      />,
    );
    const box = screen.getByRole('textbox');
    expect(box.getAttribute('rows')).toBe(String(lines));
    expect(box.style.getPropertyValue('--lines')).toBe(String(lines));
    // Without a label there is no such element, so the fallback makes the result equal the empty
    // label.
    expect(document.querySelector('.field-label')?.textContent ?? '').toBe(label);
  });
});
