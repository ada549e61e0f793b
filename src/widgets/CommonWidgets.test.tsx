import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonLogoView } from './CommonLogoView';
import { CommonWidgets } from './CommonWidgets';
import { CustomCheckbox } from './CustomCheckbox';
import { TitleWithValue } from './TitleWithValue';

afterEach(() => {
  vi.useRealTimers();
});

describe('CommonWidgets.networkImage', () => {
  it('shows the placeholder while the picture loads, and at 0.9 opacity when it fails', () => {
    const { container } = render(
      CommonWidgets.networkImage('http://127.0.0.1:9/none.png', { width: 40, height: 40 }),
    );
    const placeholder = screen.getByTestId('image-placeholder');
    expect(placeholder).toHaveAttribute('src', '/assets/images/img_placeholder.jpg');
    expect(placeholder).toHaveStyle({ opacity: '1' });
    fireEvent.error(container.querySelector('img[src="http://127.0.0.1:9/none.png"]')!);
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({ opacity: '0.9' });
  });

  it('drops the placeholder once the picture has loaded', () => {
    const { container } = render(CommonWidgets.networkImage('https://files.example/ok.png', { radius: 4 }));
    fireEvent.load(container.querySelector('img[src="https://files.example/ok.png"]')!);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it.each([
    ['a relative address, below the backend base', 'uploads/me.png', `${location.origin}/v1/uploads/me.png`],
    ['an https address, as it is', 'https://files.example/a.png', 'https://files.example/a.png'],
    ['plain http on a loopback host', 'http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/a.png'],
    ['plain http elsewhere: refused', 'http://files.example/a.png', undefined],
    ['"javascript:": refused', 'javascript:alert(1)', undefined],
    ['"data:": refused', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['an empty address: refused', '', undefined],
  ])('loads %s', (_name, address, loaded) => {
    const { container } = render(CommonWidgets.networkImage(address));
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(
      loaded === undefined
        ? ['/assets/images/img_placeholder.jpg']
        : ['/assets/images/img_placeholder.jpg', loaded],
    );
  });
});

describe('TitleWithValue', () => {
  it.each([
    ['', ' '],
    [42, '42 '],
    [null, ' '],
  ])('shows %j as %j, so the value line keeps its height', (value, shown) => {
    render(<TitleWithValue title="Shift#" value={value} />);
    expect(screen.getByText('Shift#').nextSibling?.textContent).toBe(shown);
  });
});

describe('CommonLogoView', () => {
  it('shows the slogan lines only when asked', () => {
    const { rerender } = render(<CommonLogoView showSlogan />);
    expect(screen.getByText('More Shifts.')).toBeInTheDocument();
    expect(screen.getByText('Less Hassle.')).toBeInTheDocument();
    rerender(<CommonLogoView />);
    expect(screen.queryByText('More Shifts.')).toBeNull();
    expect(screen.getByRole('img', { name: 'Velmora' })).toHaveAttribute(
      'src',
      '/assets/images/ic_splash_logo.png',
    );
  });
});

describe('CommonBottomFooter', () => {
  it('keeps the year of its first drawing for the rest of the run', async () => {
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59));
    const { CommonBottomFooter } = await import('./CommonBottomFooter');
    const { unmount } = render(<CommonBottomFooter />);
    expect(screen.getByText(/2026/)).toHaveTextContent('© 2026 Velmora. All rights reserved.');
    unmount();
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    render(<CommonBottomFooter />);
    expect(screen.getByText(/Velmora/)).toHaveTextContent('2026');
  });
});

describe('CustomCheckbox', () => {
  it('runs the tap action and changes only when the page draws it again', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomCheckbox checked={false} onTap={onTap} label="Agree" />);
    const box = screen.getByRole('checkbox', { name: 'Agree' });
    expect(box).toHaveStyle({ backgroundColor: 'rgb(172, 172, 172)' });
    await userEvent.click(box);
    expect(onTap).toHaveBeenCalledOnce();
    expect(box).not.toBeChecked();
    rerender(<CustomCheckbox checked onTap={onTap} label="Agree" />);
    expect(box).toBeChecked();
    expect(box).toHaveStyle({ backgroundColor: 'rgb(18, 185, 166)' });
  });
});
