import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { en } from '../../i18n/en';
import { endpoints } from '../../content/endpoints';
import { alertsSeen, answerAlertsWithOk } from '../../testing/alerts';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { server, url } from '../../testing/server';

setUpAppTests();

const NOT_SENT =
  "The festival's site could not be reached, so nothing was sent. What you entered is still here: send it again when you have a network.";

let alertSpy: jest.SpyInstance;
let sent: string[];
beforeEach(() => {
  sent = [];
  alertSpy = answerAlertsWithOk();
});

const alerts = () => alertsSeen(alertSpy);

/** Answers the feedback post with the given reply, recording each body sent. */
function answerFeedback(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(url(endpoints.submitFeedback), async ({ request }) => {
      sent.push(await request.text());
      return reply();
    }),
  );
}

async function openForm() {
  await renderApp();
  await pushRoute('FeedbackScreen');
}

async function fill(email: string, message: string) {
  await fireEvent.changeText(screen.getByTestId('feedback-email'), email);
  await fireEvent.changeText(screen.getByLabelText('Message'), message);
}

async function submit() {
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  await settle();
}

const fieldValues = () => [
  screen.getByTestId('feedback-email').props.value,
  screen.getByTestId('feedback-message').props.value,
];

describe('FeedbackScreen', () => {
  it('shows the form with its labels, placeholders and the black message placeholder', async () => {
    await openForm();
    expect(screen.getByText('Send Feedback')).toBeOnTheScreen();
    expect(screen.getByText('Your Email')).toBeOnTheScreen();
    const email = screen.getByPlaceholderText('Enter your email');
    expect(email.props.textContentType).toBe('emailAddress');
    expect(email.props.keyboardType).toBeUndefined();
    const message = screen.getByPlaceholderText('Message');
    expect(message.props).toMatchObject({ multiline: true, numberOfLines: 4 });
    expect(message.props.placeholderTextColor).toBe('#000000');
  });

  it.each([
    ['', '', 'Please fill in both fields'],
    ['anna@example.com', '', 'Please fill in both fields'],
    ['', 'Lovely tasting', 'Please fill in both fields'],
    ['anna@example', 'Lovely tasting', 'Please enter a valid email address'],
    ['anna@example.com ', 'Lovely tasting', 'Please enter a valid email address'],
  ])('refuses %j / %j without sending', async (email, message, text) => {
    answerFeedback(() => HttpResponse.json({ entry_id: 1 }));
    await openForm();
    await fill(email, message);
    await submit();
    expect(alerts()).toEqual([['Error', text]]);
    expect(sent).toEqual([]);
    expect(fieldValues()).toEqual([email, message]);
  });

  it('sends both texts untrimmed, then empties the form on success', async () => {
    answerFeedback(() => HttpResponse.json({ entry_id: 88 }));
    await openForm();
    await fill('anna@example.com', '  ');
    await submit();
    expect(sent).toEqual(['{"email":"anna@example.com","message":"  "}']);
    expect(alerts()).toEqual([['Success', 'Feedback submitted successfully!']]);
    expect(fieldValues()).toEqual(['', '']);
    expect(screen.getByTestId('feedback-submit')).toBeEnabled();
  });

  it.each<[string, () => Response, [string, string]]>([
    [
      'an error status with entry_id',
      () => HttpResponse.json({ entry_id: 9 }, { status: 500 }),
      ['Success', 'Feedback submitted successfully!'],
    ],
    // A refusal is told in the app's words: for the field the site names, or in general.
    [
      'a refusal of the e-mail',
      () => HttpResponse.json({ message: 'email is not an e-mail address.' }, { status: 400 }),
      ['Error', '"Your Email" is not an e-mail address.'],
    ],
    [
      'a refusal the app does not know',
      () => HttpResponse.json({ message: 'The form is closed' }, { status: 400 }),
      ['Error', en.refusal.general],
    ],
    [
      'neither entry_id nor message',
      () => HttpResponse.json({ entry_id: 0 }),
      ['Error', 'Failed to submit feedback'],
    ],
    [
      'an answer that is not JSON',
      () => HttpResponse.html('<h1>Bad gateway</h1>', { status: 502 }),
      ['Error', NOT_SENT],
    ],
    ['no connection', () => HttpResponse.error(), ['Error', NOT_SENT]],
  ])('answers %s', async (_case, reply, alert) => {
    answerFeedback(reply);
    await openForm();
    await fill('anna@example.com', 'Great');
    await submit();
    expect(alerts()).toEqual([alert]);
    const succeeded = alert[0] === 'Success';
    expect(fieldValues()).toEqual(succeeded ? ['', ''] : ['anna@example.com', 'Great']);
    expect(screen.getByTestId('feedback-submit')).toBeEnabled();
  });

  it('shows a refusal under the field it names until that field is edited, and logs the site', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answerFeedback(() =>
      HttpResponse.json({ message: '"email" is too long: at most 254 characters.' }),
    );
    await openForm();
    await fill('anna@example.com', 'Great');
    await submit();
    expect(screen.getByTestId('feedback-email-message')).toHaveTextContent(
      '"Your Email" is too long: at most 254 characters.',
    );
    expect(screen.queryByTestId('feedback-message-message')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'Refused by the site:',
      '"email" is too long: at most 254 characters.',
    );
    await fireEvent.changeText(screen.getByTestId('feedback-email'), 'anna@example.org');
    expect(screen.queryByTestId('feedback-email-message')).toBeNull();
  });

  it('logs a failed request with its error', async () => {
    answerFeedback(() => HttpResponse.error());
    await openForm();
    await fill('anna@example.com', 'Great');
    await submit();
    expect(console.error).toHaveBeenCalledWith('Error submitting feedback:', expect.any(Error));
  });

  it('sends once for two presses that come before the button shows as busy', async () => {
    answerFeedback(() => HttpResponse.json({ entry_id: 3 }));
    await openForm();
    await fill('anna@example.com', 'Great');
    // Two taps handled in one go, before React has rendered the first one's busy state.
    const { onClick } = screen.getByTestId('feedback-submit').props;
    const tap = { nativeEvent: {}, persist: () => undefined, stopPropagation: () => undefined };
    await act(async () => {
      onClick(tap);
      onClick(tap);
    });
    await settle();
    expect(sent).toHaveLength(1);
    expect(alerts()).toEqual([['Success', 'Feedback submitted successfully!']]);
  });

  it('sends once while busy, and empties what was typed meanwhile on success', async () => {
    let answer: (value: Response) => void = () => undefined;
    answerFeedback(() => new Promise<Response>((resolve) => (answer = resolve)));
    await openForm();
    await fill('anna@example.com', 'First');
    await submit();
    expect(screen.getByTestId('feedback-submit')).toBeDisabled();
    expect(screen.getByTestId('feedback-submit-busy')).toBeOnTheScreen();
    await submit();
    await fill('anna@example.com', 'Typed meanwhile');
    expect(sent).toEqual(['{"email":"anna@example.com","message":"First"}']);

    answer(HttpResponse.json({ entry_id: 3 }));
    await settle();
    expect(alerts()).toEqual([['Success', 'Feedback submitted successfully!']]);
    expect(fieldValues()).toEqual(['', '']);
    expect(screen.getByTestId('feedback-submit')).toBeEnabled();
  });

  it('as the drawer entry, keeps what was typed and goes back to the main screen', async () => {
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Send Feedback'));
    await fill('anna@example.com', 'Draft');
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Send Feedback'));
    expect(fieldValues()).toEqual(['anna@example.com', 'Draft']);
  });

  it('still reports a submission that ends after the form was left', async () => {
    let answer: (value: Response) => void = () => undefined;
    answerFeedback(() => new Promise<Response>((resolve) => (answer = resolve)));
    await openForm();
    await fill('anna@example.com', 'Great');
    await submit();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    answer(HttpResponse.json({ entry_id: 5 }));
    await settle();
    expect(alerts()).toEqual([['Success', 'Feedback submitted successfully!']]);
  });
});

describe('leaving the form', () => {
  const pressOnLeave = () =>
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) =>
        buttons?.find((button) => button.text === 'Leave')?.onPress?.(),
      );

  it('asks first when text was typed, and stays when told to', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByTestId('feedback-message'), 'Great fish');
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(alerts()).toEqual([['Leave the form?', 'What you typed will be lost.']]);
    // The first button, "Stay".
    expect(focusedPath()).toEqual(['FeedbackScreen']);
    expect(screen.getByTestId('feedback-message').props.value).toBe('Great fish');
  });

  it('leaves when told to', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByTestId('feedback-email'), 'a@b.de');
    pressOnLeave();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });

  it('leaves an empty form without a word', async () => {
    await openForm();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(alerts()).toEqual([]);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });
});
