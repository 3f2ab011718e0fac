import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { endpoints } from '../../content/endpoints';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveHtml, serveJson, serveJsonLater, serveNetworkError } from '../../testing/server';

setUpAppTests();

const faqsBody = [
  {
    faqs_participants: [
      { question: 'Where can I park?', answer: 'Car park P2 in front of the north entrance.' },
      { question: 'Can I bring children?', answer: 'Yes, under 14 enter free.' },
    ],
    faqs_exhibitors: [{ question: 'When is set-up?', answer: '1 October from 8:00.' }],
  },
];

async function openFaqs(body: unknown = faqsBody) {
  serveJson(endpoints.faqs, body);
  await renderApp();
  await pushRoute('FaqsScreen');
  await settle();
}

function answerHeightOf(index: number): number {
  return StyleSheet.flatten(
    screen.getByTestId(`faq-answer-${index}`, { includeHiddenElements: true }).props.style,
  ).height;
}

async function advance(ms: number) {
  await settle(ms);
}

describe('FaqsScreen', () => {
  it('lists participants’ questions before exhibitors’, all collapsed with closed answers', async () => {
    await openFaqs();
    const questions = screen.getAllByRole('button', { name: /\?$/ });
    expect(questions.map((row) => row.props.accessibilityLabel)).toEqual([
      'Where can I park?',
      'Can I bring children?',
      'When is set-up?',
    ]);
    [0, 1, 2].forEach((index) => {
      expect(screen.getByTestId(`faq-chevron-${index}-chevron-right`)).toBeTruthy();
      expect(answerHeightOf(index)).toBe(0);
    });
    expect(screen.getByText("FAQ'S")).toBeTruthy();
  });

  it('shows the Loader while the questions load', async () => {
    const answer = serveJsonLater(endpoints.faqs, faqsBody);
    await renderApp();
    await pushRoute('FaqsScreen');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('faq-question-0')).toBeNull();
    answer();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('faq-question-0')).toBeTruthy();
  });

  it('turns the chevron at once and grows the answer box to 160 over 300 ms, then shrinks it', async () => {
    await openFaqs();
    await fireEvent.press(screen.getByTestId('faq-question-1'));
    expect(screen.getByTestId('faq-chevron-1-chevron-down')).toBeTruthy();
    expect(screen.getByTestId('faq-question-1').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    await advance(150);
    const halfway = answerHeightOf(1);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(160);
    await advance(150);
    expect(answerHeightOf(1)).toBe(160);
    // The neighbours stay closed.
    expect(answerHeightOf(0)).toBe(0);
    expect(answerHeightOf(2)).toBe(0);

    await fireEvent.press(screen.getByTestId('faq-question-1'));
    expect(screen.getByTestId('faq-chevron-1-chevron-right')).toBeTruthy();
    await advance(300);
    expect(answerHeightOf(1)).toBe(0);
  });

  it('turns a running animation around when pressed again within 300 ms and ends closed', async () => {
    await openFaqs();
    await fireEvent.press(screen.getByTestId('faq-question-0'));
    await advance(100);
    const turnedAt = answerHeightOf(0);
    expect(turnedAt).toBeGreaterThan(0);

    await fireEvent.press(screen.getByTestId('faq-question-0'));
    expect(screen.getByTestId('faq-chevron-0-chevron-right')).toBeTruthy();
    await advance(50);
    // Closing starts from where the box was, not from fully open.
    expect(answerHeightOf(0)).toBeLessThan(turnedAt);
    expect(answerHeightOf(0)).toBeGreaterThan(0);
    await advance(300);
    expect(answerHeightOf(0)).toBe(0);
  });

  it('keeps several answers open at once', async () => {
    await openFaqs();
    await fireEvent.press(screen.getByTestId('faq-question-0'));
    await fireEvent.press(screen.getByTestId('faq-question-2'));
    await advance(300);
    expect([0, 1, 2].map(answerHeightOf)).toEqual([160, 0, 160]);
  });

  it('holds each answer in its own nested scroll area inside the box', async () => {
    await openFaqs();
    const box = screen.getByTestId('faq-answer-0', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style).overflow).toBe('hidden');
    // A closed answer is hidden from screen readers; an open one is read out.
    expect(within(box).queryByText('Car park P2 in front of the north entrance.')).toBeNull();
    await fireEvent.press(screen.getByTestId('faq-question-0'));
    await advance(300);
    expect(within(box).getByText('Car park P2 in front of the north entrance.')).toBeTruthy();
    // The focusable scroll area is a region named by its question, not a nameless stop.
    const area = screen.getByTestId('faq-answer-text-0');
    expect(area.props.role).toBe('region');
    expect(area.props.accessibilityLabel).toBe(
      within(screen.getByTestId('faq-question-0')).getByText(/\?$/).props.children,
    );
  });

  it.each<[string, () => void, boolean]>([
    ['a failed fetch', () => serveNetworkError(endpoints.faqs), true],
    ['an HTML page', () => serveHtml(endpoints.faqs, 502), true],
    [
      'an object body',
      () => serveJson(endpoints.faqs, { faqs_participants: faqsBody[0].faqs_participants }),
      false,
    ],
    [
      'members that hold no list',
      () => serveJson(endpoints.faqs, [{ faqs_participants: false, faqs_exhibitors: false }]),
      false,
    ],
  ])(
    'shows no question after %s, and says so when the site failed',
    async (_case, serve, isLogged) => {
      serve();
      await renderApp();
      await pushRoute('FaqsScreen');
      await settle();
      expect(screen.queryByTestId('faq-question-0')).toBeNull();
      expect(screen.queryByTestId('loader')).toBeNull();
      // A failure is no empty answer: the site could not be reached, and a retry is offered.
      expect(screen.queryByTestId('faq-list') === null).toBe(isLogged);
      expect(screen.queryByTestId('could-not-reach') !== null).toBe(isLogged);
      expect(screen.getByText("FAQ'S")).toBeTruthy();
      // A failed request is logged; an answer of the wrong shape is only no data.
      const logged = jest
        .mocked(console.error)
        .mock.calls.filter(([text]) => text === 'Error fetching events:');
      expect(logged).toHaveLength(isLogged ? 1 : 0);
    },
  );

  it('goes back from the Feather chevron to the previous screen', async () => {
    await openFaqs();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });
});
