/*
 * Renders four layout widgets and checks what a user or the browser would see: roles, inline
 * styles and data attributes. The sheet and card tests render once and inspect the result. The
 * expanding section runs on a hand-driven clock, so its phases change only when a test advances
 * the time. The app bar tests drive a navigator and a simulated window width, both of which
 * outlive a single render and are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import IconButton from '@mui/material/IconButton';
import { testEnvironment } from '../test-support/test-environment';
import { ManualClock } from '../utils/manual-clock';
import { BottomModalSheet } from './bottom-modal-sheet';
import { ExpandedSection } from './expanded-section';
import { ResponsiveAppBar } from './responsive-app-bar';
import { RoundedContainer } from './rounded-container';
import { renderWithNavigator } from './test-navigator';

describe('BottomModalSheet', () => {
  it('has no title bar without a title', () => {
    render(
      <BottomModalSheet>
        <p>body</p>
      </BottomModalSheet>,
    );
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-sheet-top-bar')).not.toBeInTheDocument();
    expect(screen.queryByRole('separator')).not.toBeInTheDocument();
    expect(screen.getByTestId('bottom-modal-sheet')).toHaveStyle({ padding: '20px 20px 20px 20px' });
  });

  it.each([
    [false, 'left'],
    [true, 'center'],
  ])('with leading %s the title is aligned %s, above a divider', (withLeading, align) => {
    // The trailing button is there in both rows, so the alignment can depend only on whether a
    // leading widget is given.
    render(
      <BottomModalSheet
        title="Report"
        leading={withLeading ? <span>L</span> : undefined}
        trailing={<IconButton aria-label="Close">x</IconButton>}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Report' })).toHaveStyle({
      textAlign: align,
      fontSize: '18px',
    });
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });
});

describe('RoundedContainer', () => {
  it('defaults to a white card with 15/15/15/0 margin and 10/20 padding', () => {
    render(<RoundedContainer child={<p>inside</p>} />);
    // The child's direct parent must be the styled card; a wrapper between them would make these
    // checks read the wrong element.
    const card = screen.getByText('inside').parentElement!;
    expect(card).toHaveStyle({
      margin: '15px 15px 0px 15px',
      padding: '10px 20px 10px 20px',
      backgroundColor: '#FFFFFF',
    });
  });
});

describe('ExpandedSection', () => {
  const env = testEnvironment(() => ({ clock: new ManualClock() }));

  const section = () => screen.getByTestId('expanded-section');

  it('created closed shows nothing; opening plays 250 ms and ends open', () => {
    const { rerender } = render(<ExpandedSection expand={false} child={<button>inner</button>} />);
    expect(section()).toHaveAttribute('data-phase', 'closed');
    expect(section()).toHaveAttribute('inert');
    // A query by role skips elements hidden from the accessibility tree, so this holds whether the
    // child is absent or merely hidden.
    expect(screen.queryByRole('button', { name: 'inner' })).not.toBeInTheDocument();

    rerender(<ExpandedSection expand child={<button>inner</button>} />);
    expect(section()).toHaveAttribute('data-phase', 'opening');
    // 249 ms is the last moment before the end and the next step makes 250, which pins the exact
    // duration. The clock's callbacks update React state, hence `act`.
    act(() => env.clock.advance(249));
    expect(section()).toHaveAttribute('data-phase', 'opening');
    act(() => env.clock.advance(1));
    expect(section()).toHaveAttribute('data-phase', 'open');
    expect(screen.getByRole('button', { name: 'inner' })).toBeVisible();
  });

  it('created open opens with the animation', () => {
    render(<ExpandedSection expand child={<p>x</p>} />);
    expect(section()).toHaveAttribute('data-phase', 'opening');
    // Compares the whole list of requested delays, so a second timer would fail here too.
    expect(env.clock.requested).toEqual([250]);
  });

  it('closed while opening turns back from where it stands', () => {
    // jsdom does no layout and reports a height of 0. The getter is replaced on the prototype
    // because the section does not exist until the render below, and it must be restored or other
    // tests would see 100.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const { rerender } = render(<ExpandedSection expand child={<p>x</p>} />);
    act(() => env.clock.advance(100));
    // Mid-way the section stands at 40 of its 100 pixels.
    const rect = vi.spyOn(section(), 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect);
    // The mocked 40 pixels must be in place before this render, which starts the closing. Covering
    // 100 pixels takes 250 ms, so 40 of them take 250 × 40 / 100 = 100 ms, the time expected
    // below.
    rerender(<ExpandedSection expand={false} child={<p>x</p>} />);
    expect(section()).toHaveAttribute('data-phase', 'closing');
    expect(section().style.transition).toContain('100ms');
    act(() => env.clock.advance(100));
    expect(section()).toHaveAttribute('data-phase', 'closed');
    expect(section().style.height).toBe('0px');
    height.mockRestore();
    rect.mockRestore();
  });
});

describe('ResponsiveAppBar', () => {
  // The width is set before the event is sent, so resize listeners read the new value.
  const setWidth = (width: number) => {
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
  };
  testEnvironment();
  // Returns to jsdom's default width, so a narrow or wide window does not carry over into the next
  // test.
  afterEach(() => {
    setWidth(1024);
  });

  function PageWithBar({ imply = true }: { imply?: boolean }) {
    return <ResponsiveAppBar title="Profile" automaticallyImplyLeading={imply} />;
  }

  it('shows a back button only on a page that can go back, and it pops the page', async () => {
    const user = userEvent.setup();
    const { navigator, restore } = renderWithNavigator(<PageWithBar />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    navigator.router.define('/profile', () => <PageWithBar />);
    // `void` drops the result of `navigate`, so `act` gets a callback that returns nothing and
    // stays synchronous.
    act(() => void navigator.navigate('/profile'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Navigating made two entries and the press removed one, leaving the first page.
    expect(navigator.entries).toHaveLength(1);
    restore();
  });

  it('automaticallyImplyLeading false shows no back button even when the page can go back', () => {
    const { navigator, restore } = renderWithNavigator(<p>home</p>);
    navigator.router.define('/x', () => <PageWithBar imply={false} />);
    act(() => void navigator.navigate('/x'));
    // Shows that the second page was reached, so the missing button below is not just the home
    // page still being displayed.
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    restore();
  });

  it('centres the title on a narrow window and keeps content within 1023 pixels on a wide one', () => {
    setWidth(400);
    const { unmount } = render(<ResponsiveAppBar title="Home" actions={[<span key="a">A</span>]} />);
    expect(screen.getByTestId('app-bar-title')).toHaveAttribute('data-centred', 'true');
    // Resizes the bar already mounted, so this also checks that it follows the window: 1423 − 1023
    // leaves 400 pixels, 200 on each side.
    setWidth(1423);
    expect(screen.getByTestId('app-bar-title')).toHaveAttribute('data-centred', 'false');
    expect(screen.getByTestId('responsive-app-bar').firstElementChild).toHaveStyle({ paddingLeft: '200px' });
    unmount();
  });
});
