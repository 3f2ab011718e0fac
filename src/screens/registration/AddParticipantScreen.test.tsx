/*
 * Runs the registration form inside the whole rendered app, from typed fields and chosen photo to
 * the two requests a submission makes: the photo upload, then the profile that carries the photo's
 * address. The picker, the re-encoder and the file part are mocked, while the requests go out and
 * are answered by msw handlers that record them in uploads and profiles. Before each test those
 * records are emptied and both requests are set to succeed. A test that needs another answer
 * replaces the handler before it submits, then compares the alerts raised with what was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { endpoints } from '../../content/endpoints';
import { en } from '../../i18n/en';
import { alertsSeen, answerAlertsWithOk } from '../../testing/alerts';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { server, serveJson, url } from '../../testing/server';

// The two launch functions give undefined until beforeEach sets their result; only the camera
// permission has an answer of its own here, which is always granted.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

// Every re-encoded photo lands in the cache under a fresh name, as on a phone.
let mockSaved = 0;
// Jest hoists this call above the imports, and lets the factory use an outer variable only because
// its name begins with "mock". The counter is read when saveAsync runs, not when the factory does,
// so it has its value by then.
jest.mock('expo-image-manipulator', () => {
  const context = {
    // resize and crop hand back the same object, so any chain of them ends at renderAsync. The
    // sizes asked for are ignored: the result is 300 by 400 whatever the input.
    resize: () => context,
    crop: () => context,
    renderAsync: async () => ({
      width: 300,
      height: 400,
      // The counter goes up before it is put in the name, so the first photo of a test is
      // shot-1.jpg and the second shot-2.jpg. Tests tell photos apart by these names.
      saveAsync: async () => ({
        uri: `file:///data/user/0/com.quelvaro.festival/cache/ImageManipulator/shot-${++mockSaved}.jpg`,
        width: 300,
        height: 400,
      }),
    }),
  };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: 'jpeg' } };
});

// On a phone the HTTP client reads the photo from its path itself; here the "file" is a few
// JPEG bytes under the name and type the form gives.
jest.mock('../../platform/formFile', () => ({
  // Name and type come from the caller unchanged, so the upload handler sees what the form chose.
  // The four bytes are where the expected size of 4 comes from.
  appendFilePart: async (
    form: FormData,
    field: string,
    file: { uri: string; type: string; name: string },
  ) => {
    form.append(
      field,
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: file.type }),
      file.name,
    );
  },
}));

setUpAppTests();

/**
 * Written out rather than read from en, so a change in the wording shown makes the tests that
 * compare with it fail.
 */
const NOT_SENT =
  "The festival's site could not be reached, so nothing was sent. What you entered is still here: send it again when you have a network.";

/**
 * The "as const" on type keeps the literal 'image', where a plain string would be too wide for the
 * picker's asset type. The file name here is not the one uploaded: the form sends the re-encoded
 * copy.
 */
const galleryPhoto = {
  uri: 'file:///data/user/0/com.quelvaro.festival/cache/ImagePicker/IMG_2041.jpg',
  width: 3024,
  height: 4032,
  mimeType: 'image/jpeg',
  type: 'image' as const,
};
/**
 * The default upload answer gives this address, and the profile is expected to repeat it as
 * image_url.
 */
const photoUrl = 'https://festival.example/media/uploads/7f3a.jpg';

type Upload = { name: string; type: string; size: number };
let alertSpy: jest.SpyInstance;
let uploads: Upload[];
let profiles: string[];
// The records and the photo counter live outside the tests, so they start afresh here; without the
// reset of mockSaved the expected shot-1.jpg would depend on which tests ran earlier.
beforeEach(() => {
  uploads = [];
  mockSaved = 0;
  profiles = [];
  alertSpy = answerAlertsWithOk();
  // Keeps the output quiet and makes console.log a spy, which later tests ask for the logged photo
  // address and the camera's error.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockResolvedValue holds for every call, not just the next, so a test can choose a photo
  // several times and gets this one until it sets another result.
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockResolvedValue({ canceled: false, assets: [galleryPhoto] });
  jest
    .mocked(ImagePicker.launchCameraAsync)
    .mockResolvedValue({ canceled: false, assets: [galleryPhoto] });
  // The default is a submission that succeeds in both steps. msw tries the handler added last
  // first, so a test's own answerUpload or answerProfile takes over from these.
  answerUpload(() => HttpResponse.json({ url: photoUrl }));
  answerProfile(() => HttpResponse.json({ entry_id: 31 }));
});

/**
 * A function, because alertSpy is replaced before each test and gathers calls during it; a value
 * taken once would be out of date.
 */
const alerts = () => alertsSeen(alertSpy);

/**
 * reply is called anew for each request, since a Response body can be read only once and some
 * tests submit twice. It may return a promise, which holds the request open until the test settles
 * it.
 */
function answerUpload(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(url(endpoints.imageUpload), async ({ request }) => {
      // React Native's FormData type lacks get(); the request's body is the standard one.
      const form = (await request.formData()) as unknown as { get(name: string): unknown };
      const part = form.get('file');
      // The part is recorded before the reply is made, so a refused or failed upload counts in
      // uploads too. A part that is not a file is left out, and a test expecting an upload then
      // fails.
      if (part instanceof Blob) {
        uploads.push({ name: (part as File).name, type: part.type, size: part.size });
      }
      return reply();
    }),
  );
}

function answerProfile(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(url(endpoints.submitParticipant), async ({ request }) => {
      // Kept as raw text rather than parsed, so a test can compare the exact JSON, including the
      // order of its keys.
      profiles.push(await request.text());
      return reply();
    }),
  );
}

/**
 * Maps the short names used in the tests to the fields' test ids. The message under a field has
 * the same id with "-message" added.
 */
const textFields = {
  fullName: 'registration-full-name',
  email: 'registration-email',
  number: 'registration-number',
  bio: 'registration-bio',
  company: 'registration-company',
  linkedin: 'registration-linkedin',
  facebook: 'registration-facebook',
} as const;
type TextField = keyof typeof textFields;

/**
 * A set of values the form accepts. The two links stay empty because they are optional; a test
 * overrides single entries to make a field wrong.
 */
const typed: Record<TextField, string> = {
  fullName: 'Mara Lind',
  email: 'mara@example.com',
  number: '+43 664 1234',
  bio: 'Pastry chef from Bregenz',
  company: 'Konditorei Lind',
  linkedin: '',
  facebook: '',
};

async function openForm() {
  await renderApp();
  await pushRoute('addParticipant');
}

/**
 * Changes only the fields given, each to the whole new value. An empty string counts as a value
 * and clears the field. Object.entries widens the keys to string, hence the cast.
 */
async function type(values: Partial<Record<TextField, string>>) {
  for (const [field, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(textFields[field as TextField]), value);
  }
}

/**
 * label and value must belong to the same option: the value finds it in the list, the label is
 * what the field shows afterwards.
 */
async function choosePosition(label = 'Chef', value = 'chef') {
  await fireEvent.press(screen.getByTestId('registration-position'));
  await fireEvent.press(screen.getByTestId(`position-option-${value}`));
  expect(screen.getByText(label)).toBeOnTheScreen();
}

/**
 * Looks the tick up anew on each call, so its state is read after the latest render.
 */
const consentTick = () => screen.getByRole('checkbox', { name: en.registration.consent });

/**
 * Fills in all but the photo, which tests add with chooseFromGallery. The given values win over
 * the defaults, so fillForm({ bio: '' }) leaves just the bio empty. The consent is a toggle: a
 * second call on the same form would take the tick away again.
 */
async function fillForm(values: Partial<Record<TextField, string>> = {}) {
  await type({ ...typed, ...values });
  await choosePosition();
  await fireEvent.press(consentTick());
}

async function chooseFromGallery() {
  await fireEvent.press(screen.getByTestId('photo-gallery'));
}

/**
 * Waits for what the press set off, so alerts and requests can be checked straight after. When a
 * test holds the upload's answer back, this returns with the form still busy.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('registration-submit'));
  await settle();
}

const valueOf = (field: TextField) => screen.getByTestId(textFields[field]).props.value;

describe('AddParticipantScreen', () => {
  it('labels every field and gives its placeholder', async () => {
    await openForm();
    expect(screen.getByText('Add your profile info')).toBeOnTheScreen();
    for (const [label, placeholder] of [
      ['Full name', 'Enter your full name'],
      ['Your Email', 'Enter your Email'],
      ['Number', 'Enter your Number '],
      ['Your Bio', 'Enter your bio'],
      ['Your Company', 'Enter your company'],
      ['Your LinkedIn Url', 'Enter your LinkedIn Url'],
      ['Your Facebook Url', 'Enter your Facebook Url'],
    ]) {
      // The visible label must also be the input's accessibility label, or a screen reader would
      // announce the field by something else.
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByPlaceholderText(placeholder).props.accessibilityLabel).toBe(label);
    }
    expect(screen.getByPlaceholderText('Enter your Email').props.keyboardType).toBe(
      'email-address',
    );
    // A phone number has a + and brackets, which a numeric keyboard lacks.
    expect(screen.getByPlaceholderText('Enter your Number ').props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText('Enter your bio').props.multiline).toBe(true);
    // Every field but the two links is marked required, and says so to screen readers.
    for (const placeholder of ['Enter your full name', 'Enter your Email', 'Enter your Number ']) {
      expect(screen.getByPlaceholderText(placeholder).props.accessibilityHint).toBe('Required');
    }
    expect(
      screen.getByPlaceholderText('Enter your LinkedIn Url').props.accessibilityHint,
    ).toBeUndefined();
    expect(screen.getByTestId('form-required-note')).toHaveTextContent(
      'Fields marked * are required.',
    );
    expect(screen.getByText('Your Position')).toBeOnTheScreen();
    expect(screen.getByText('Select You Position')).toBeOnTheScreen();
    expect(screen.getByText('Upload your image')).toBeOnTheScreen();
    expect(screen.getByText(' Choose from Device')).toBeOnTheScreen();
    expect(screen.getByText(' Open Camera')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Open Camera' }).props.accessibilityHint,
    ).toBeTruthy();
  });

  it('offers the five positions in order and sends the chosen one’s label', async () => {
    await openForm();
    // The button's accessible name is the current choice followed by the field's label, so the
    // same field is found as "Distribution Company, Your Position" once that option is chosen.
    expect(
      screen.getByRole('button', { name: 'Select You Position, Your Position' }),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('registration-position'));
    expect(screen.getByTestId('registration-position').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    const options = ['restaurant_owner', 'chef', 'businessman', 'distribution_company', 'quelvaro'];
    expect(options.map((value) => screen.getByTestId(`position-option-${value}`)).length).toBe(5);
    for (const label of [
      'Restaurant Owner',
      'Chef',
      'Businessman',
      'Distribution Company',
      'Quelvaro',
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByTestId('position-option-distribution_company'));
    // The list closes and the choice shows in the field.
    expect(screen.queryByTestId('position-option-chef')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Distribution Company, Your Position' }),
    ).toBeOnTheScreen();
    await type(typed);
    await fireEvent.press(consentTick());
    await chooseFromGallery();
    await submit();
    // The label, as organisers write it, so the directory offers one option per position.
    expect(JSON.parse(profiles[0]).position).toBe('Distribution Company');
  });

  // Each row gives the values that replace the defaults and the labels the alert must name. The
  // last row empties the bio and the full name, in that order, yet expects "Full name, Your Bio":
  // the names follow the form's order.
  it.each<[string, Partial<Record<TextField, string>>, string]>([
    ['full name', { fullName: '' }, 'Full name'],
    ['bio', { bio: '' }, 'Your Bio'],
    ['e-mail', { email: '' }, 'Your Email'],
    ['number', { number: '' }, 'Number'],
    ['company', { company: '' }, 'Your Company'],
    ['bio and full name', { bio: '', fullName: '' }, 'Full name, Your Bio'],
  ])('names the required fields left empty: the %s', async (_case, values, names) => {
    await openForm();
    await fillForm(values);
    await chooseFromGallery();
    await submit();
    expect(alerts()).toEqual([['Error', `Please fill in all required fields: ${names}`]]);
    expect(uploads).toEqual([]);
    expect(profiles).toEqual([]);
    // Each field left empty says so under it.
    for (const field of Object.keys(values) as TextField[]) {
      expect(screen.getByTestId(`${textFields[field]}-message`)).toHaveTextContent(
        'Please fill in this field.',
      );
    }
    // The company message must be there exactly when the row empties the company. In the bio row
    // the query gives null and 'company' is not among the values, so both sides are true.
    expect(screen.queryByTestId('registration-company-message') === null).toBe(
      !('company' in values),
    );
  });

  it('lets the phone field take digits, spaces and + - / ( ) only', async () => {
    await openForm();
    await type({ number: 'call me maybe' });
    // The letters are dropped and the two blanks between the three words stay.
    expect(valueOf('number')).toBe('  ');
    await type({ number: '+43 (0)664/123-45' });
    expect(valueOf('number')).toBe('+43 (0)664/123-45');
  });

  // These values are not empty, so they pass the check for required fields and must be caught by a
  // check of their own. Three blanks as a name, for example, get the name's message instead of the
  // list of missing fields.
  it.each<[string, Partial<Record<TextField, string>>, string]>([
    ['a name of blanks', { fullName: '   ' }, 'Please enter your name'],
    ['an address without a domain', { email: 'np@' }, 'Please enter a valid email address'],
    [
      'an address with a blank',
      { email: 'mara @example.com' },
      'Please enter a valid email address',
    ],
  ])('refuses %s with its own message', async (_case, values, message) => {
    await openForm();
    await fillForm(values);
    await chooseFromGallery();
    await submit();
    expect(alerts()).toEqual([['Error', message]]);
    expect(uploads).toEqual([]);
    expect(profiles).toEqual([]);
  });

  it('says so when the gallery gives something that is not a picture, and keeps no photo', async () => {
    // Only the MIME type differs from the good photo; the path still ends in .jpg and type is
    // still 'image'. The refusal must therefore rest on the MIME type.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ ...galleryPhoto, mimeType: 'video/mp4' }],
    });
    await openForm();
    await chooseFromGallery();
    await settle();
    expect(alerts()).toEqual([['Error', en.refusal.notPicture]]);
    expect(screen.queryByTestId('registration-photo-preview')).toBeNull();
  });

  it('shows the chosen photo', async () => {
    await openForm();
    expect(screen.queryByTestId('registration-photo-preview')).toBeNull();
    await chooseFromGallery();
    // The preview shows the re-encoded copy, not the picker's own file, and the pattern checks
    // just the end of its path.
    expect(screen.getByTestId('registration-photo-preview').props.source).toEqual({
      uri: expect.stringMatching(/shot-1\.jpg$/),
    });
  });

  it('asks for the position when none is chosen', async () => {
    await openForm();
    await type(typed);
    await chooseFromGallery();
    await submit();
    expect(alerts()).toEqual([['Error', 'Please fill in all required fields: Your Position']]);
    expect(screen.getByTestId('registration-position-field-message')).toBeOnTheScreen();
    expect(uploads).toEqual([]);
    // Choosing a position must clear the message at once, without another submit.
    await choosePosition();
    expect(screen.queryByTestId('registration-position-field-message')).toBeNull();
  });

  it('asks for a photo when none is chosen, and sends nothing', async () => {
    await openForm();
    await fillForm();
    await submit();
    expect(alerts()).toEqual([['Error', 'Please choose a photo.']]);
    expect(uploads).toEqual([]);
    expect(profiles).toEqual([]);
    expect(valueOf('fullName')).toBe('Mara Lind');
  });

  it('uploads the photo, sends the profile with its address, and empties the whole form', async () => {
    await openForm();
    // The blanks around the name are deliberate: the profile below is expected to carry them as
    // typed, although a name of nothing but blanks is refused.
    await fillForm({ fullName: ' Mara Lind ', linkedin: 'https://linkedin.com/in/mara' });
    await chooseFromGallery();
    await submit();

    // The part is named after the last segment of the photo's path.
    expect(uploads).toEqual([{ name: 'shot-1.jpg', type: 'image/jpeg', size: 4 }]);
    expect(console.log).toHaveBeenCalledWith('Image Url', photoUrl);
    // Compared as a string, so the order of the keys counts as well as their values. An empty link
    // is sent as '' rather than left out.
    expect(profiles).toEqual([
      JSON.stringify({
        full_name: ' Mara Lind ',
        bio: 'Pastry chef from Bregenz',
        company: 'Konditorei Lind',
        position: 'Chef',
        linkedin: 'https://linkedin.com/in/mara',
        facebook: '',
        email: 'mara@example.com',
        number: '+43 664 1234',
        image_url: photoUrl,
        consent: true,
      }),
    ]);
    expect(alerts()).toEqual([['Success', 'Participant Added successfully!']]);
    for (const field of Object.keys(textFields) as TextField[]) {
      expect(valueOf(field)).toBe('');
    }
    expect(
      screen.getByRole('button', { name: 'Select You Position, Your Position' }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('registration-photo-preview')).toBeNull();
    expect(consentTick().props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('registration-submit')).toBeEnabled();

    // The emptied fields are required again.
    await submit();
    // The first alert was the success, so the new one is at index 1. The upload count stays at 1
    // because the required fields are checked before anything is sent.
    expect(alerts()[1]?.[1]).toBe(
      'Please fill in all required fields: Full name, Your Email, Number, Your Bio, Your Company, Your Position',
    );
    expect(uploads).toHaveLength(1);
  });

  // Each row holds the case, the upload's answer, the first alert expected and whether an error is
  // logged. A url counts only as a non-empty string: 1234 is not taken as an address. With a
  // message in the answer the alert is chosen from that message; without one it is the fixed
  // "Failed to Upload Image".
  it.each<[string, () => Response, string, boolean]>([
    [
      'a refusal of the photo',
      () => HttpResponse.json({ message: 'The photo is larger than 5 MB.' }, { status: 413 }),
      'This photo is too large. Please choose a smaller one.',
      false,
    ],
    [
      'a refusal the app does not know',
      () => HttpResponse.json({ message: 'Uploads are paused' }, { status: 503 }),
      en.refusal.general,
      false,
    ],
    [
      'an answer with an empty url',
      () => HttpResponse.json({ url: '' }),
      'Failed to Upload Image',
      false,
    ],
    [
      'an answer whose url is zero',
      () => HttpResponse.json({ url: 0 }),
      'Failed to Upload Image',
      false,
    ],
    [
      'an answer whose url is a number',
      () => HttpResponse.json({ url: 1234, message: 'Stored as attachment 1234' }),
      en.refusal.general,
      false,
    ],
  ])(
    'reports %s from the upload twice and sends no profile',
    async (_case, reply, first, logged) => {
      answerUpload(reply);
      await openForm();
      await fillForm();
      await chooseFromGallery();
      await submit();
      // The order matters: first the reason for the upload's failure, then the submission's own
      // alert that it stopped there.
      expect(alerts()).toEqual([
        ['Error', first],
        ['Error', 'Image upload failed, please try again'],
      ]);
      expect(profiles).toEqual([]);
      expect(valueOf('fullName')).toBe('Mara Lind');
      expect(screen.getByTestId('registration-submit')).toBeEnabled();
      // Counts only the calls that begin with the upload's text, so other logged errors don't
      // disturb the result.
      const uploadErrors = jest
        .mocked(console.error)
        .mock.calls.filter(([text]) => text === 'Error uploading image:');
      expect(uploadErrors).toHaveLength(logged ? 1 : 0);
    },
  );

  // Unlike a refusal the app can read, these give it no usable answer. They raise one alert
  // instead of two, and the error is logged. HttpResponse.error() makes the request itself fail,
  // as a lost connection does.
  it.each([
    [
      'an answer that is not JSON',
      () => HttpResponse.html('<h1>Bad gateway</h1>', { status: 502 }),
    ],
    ['no connection', () => HttpResponse.error()],
  ])('says once that %s from the upload sent nothing', async (_case, reply) => {
    answerUpload(reply);
    await openForm();
    await fillForm();
    await chooseFromGallery();
    await submit();
    expect(alerts()).toEqual([['Error', NOT_SENT]]);
    expect(profiles).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error uploading image:', expect.any(Error));
  });

  // An entry_id decides success, even with status 500 and as a string. Otherwise a message that
  // names a field is turned into an alert with that field's label, so "linkedin" becomes "Your
  // LinkedIn Url".
  it.each<[string, () => Response, [string, string]]>([
    [
      'an error status with entry_id',
      () => HttpResponse.json({ entry_id: '77' }, { status: 500 }),
      ['Success', 'Participant Added successfully!'],
    ],
    [
      'a refusal of a link',
      () =>
        HttpResponse.json(
          { message: 'linkedin must be an http or https address.' },
          { status: 400 },
        ),
      ['Error', '"Your LinkedIn Url" must be a web address beginning with https:// or http://.'],
    ],
    [
      'a refusal of a field for a reason the app does not know',
      () => HttpResponse.json({ message: 'Invalid position' }, { status: 400 }),
      ['Error', 'Please check "Your Position".'],
    ],
    [
      'a refusal the app does not know',
      () => HttpResponse.json({ message: 'Submissions are closed' }, { status: 403 }),
      ['Error', en.refusal.general],
    ],
    [
      'neither entry_id nor message',
      () => HttpResponse.json({}),
      ['Error', 'Failed to submit feedback'],
    ],
    [
      'an answer that is not JSON',
      () => HttpResponse.html('<h1>Bad gateway</h1>', { status: 502 }),
      ['Error', NOT_SENT],
    ],
    ['no connection', () => HttpResponse.error(), ['Error', NOT_SENT]],
  ])('answers %s to the profile', async (_case, reply, alert) => {
    answerProfile(reply);
    await openForm();
    await fillForm();
    await chooseFromGallery();
    await submit();
    expect(alerts()).toEqual([alert]);
    // Only a success empties the form; after any other answer the entries stay for another try.
    expect(valueOf('fullName')).toBe(alert[0] === 'Success' ? '' : 'Mara Lind');
    expect(screen.getByTestId('registration-submit')).toBeEnabled();
  });

  it('keeps every field and the photo when the site cannot be reached, and sends them later', async () => {
    answerUpload(() => HttpResponse.error());
    await openForm();
    await fillForm();
    await chooseFromGallery();
    await submit();
    expect(alerts()[0]).toEqual(['Error', NOT_SENT]);
    expect(profiles).toEqual([]);

    // Back in reach: Submit again, without typing or choosing anything anew.
    alertSpy.mockClear();
    answerUpload(() => HttpResponse.json({ url: photoUrl }));
    answerProfile(() => HttpResponse.json({ entry_id: '12' }));
    await submit();
    // mockClear dropped the first try's alerts but kept the spy's implementation, so alerts are
    // still answered and the success is the only one listed.
    expect(alerts()).toEqual([['Success', 'Participant Added successfully!']]);
    // The failed try was recorded too, which makes two. Both are equal, name included, so the
    // second sends the kept photo without re-encoding it under a new name.
    expect(uploads).toHaveLength(2);
    expect(uploads[1]).toEqual(uploads[0]);
    expect(JSON.parse(profiles[0]!)).toMatchObject({ full_name: 'Mara Lind', image_url: photoUrl });
  });

  it('logs a failed profile request as a failed submission', async () => {
    answerProfile(() => HttpResponse.error());
    await openForm();
    await fillForm();
    await chooseFromGallery();
    await submit();
    // The logged address shows that the upload had succeeded, so the error below belongs to the
    // second request and carries the submission's text, not the upload's.
    expect(console.log).toHaveBeenCalledWith('Image Url', photoUrl);
    expect(console.error).toHaveBeenCalledWith('Error submitting feedback:', expect.any(Error));
  });

  describe('consent', () => {
    it('says what becomes public and sends nothing until the tick is set', async () => {
      await openForm();
      expect(screen.getByTestId('registration-public-details')).toHaveTextContent(
        /name, company, position, e-mail, phone number, bio and photo/,
      );
      await type(typed);
      await choosePosition();
      await chooseFromGallery();
      expect(consentTick()).not.toBeChecked();
      await submit();
      expect(alerts()).toEqual([['Error', 'Please agree to publishing your profile']]);
      expect(uploads).toEqual([]);

      // On, off and on again: the tick must follow each press, and the submission goes through
      // with it set.
      await fireEvent.press(consentTick());
      expect(consentTick()).toBeChecked();
      await fireEvent.press(consentTick());
      expect(consentTick()).not.toBeChecked();
      await fireEvent.press(consentTick());
      await submit();
      expect(alerts()[1]).toEqual(['Success', 'Participant Added successfully!']);
      expect(JSON.parse(profiles[0]!).consent).toBe(true);
      // The next profile from this form needs its own consent.
      expect(consentTick()).not.toBeChecked();
    });

    it('asks for the required fields before the consent', async () => {
      await openForm();
      await chooseFromGallery();
      await submit();
      // The form lacks both the fields and the consent here, so the first alert shows which check
      // comes first.
      expect(alerts()[0]?.[1]).toMatch(/^Please fill in all required fields: Full name, /);
    });

    it('leaves e-mail and phone out of what is public when the site keeps them out', async () => {
      serveJson(endpoints.eventSettings, { participant_contact_public: false });
      await openForm();
      // The setting is served before the form opens, and this lets its answer arrive before the
      // notice is read.
      await settle();
      const notice = screen.getByTestId('registration-public-details');
      expect(notice).toHaveTextContent(/name, company, position, bio and photo/);
      expect(notice).toHaveTextContent(/e-mail and phone number are seen only by the organisers/);
    });

    it('gives the tick a tap target of at least 48 by 48', async () => {
      await openForm();
      // The style prop may be nested arrays, so it is flattened before single values are read.
      const style = StyleSheet.flatten(consentTick().props.style);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
    });
  });

  it('keeps the later photo, also through a cancelled gallery and a failed camera', async () => {
    await openForm();
    await fillForm();
    await chooseFromGallery();
    await chooseFromGallery();
    // Two photos have been chosen by now, shot-1.jpg and shot-2.jpg. Neither the cancelled gallery
    // nor the failing camera may replace or clear the second, so the upload must be shot-2.jpg.
    // The camera's error goes to the log without an alert.
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: true, assets: null });
    await chooseFromGallery();
    const cameraFault = new Error('Camera in use');
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(cameraFault);
    await fireEvent.press(screen.getByTestId('photo-camera'));
    expect(console.log).toHaveBeenCalledWith(cameraFault);
    await submit();
    expect(uploads.map((upload) => upload.name)).toEqual(['shot-2.jpg']);
    expect(alerts()).toEqual([['Success', 'Participant Added successfully!']]);
  });

  it('submits once while busy, and uploads anew on the next press', async () => {
    let answer: (value: Response) => void = () => undefined;
    // Holds the upload open and hands its resolve function to the test. Until the request has
    // reached this handler, answer does nothing, so it must be called after the submission has got
    // that far.
    answerUpload(() => new Promise<Response>((resolve) => (answer = resolve)));
    await openForm();
    await fillForm();
    await chooseFromGallery();
    // Two taps handled in one go, before React has rendered the first one's busy state.
    const { onClick } = screen.getByTestId('registration-submit').props;
    const tap = { nativeEvent: {}, persist: () => undefined, stopPropagation: () => undefined };
    // Both calls use the handler of the same render, inside one act, so the second can't rely on
    // the button being disabled yet. Two awaited presses would let React render in between.
    await act(async () => {
      onClick(tap);
      onClick(tap);
    });
    await settle();
    expect(screen.getByTestId('registration-submit')).toBeDisabled();
    await submit();
    expect(uploads).toHaveLength(1);

    answer(HttpResponse.json({ message: 'Busy server' }));
    await settle();
    expect(alerts()).toEqual([
      ['Error', en.refusal.general],
      ['Error', 'Image upload failed, please try again'],
    ]);
    // The photo is sent again with the next press, which makes two uploads. There is one profile,
    // because the first submission ended at its upload.
    answerUpload(() => HttpResponse.json({ url: photoUrl }));
    await submit();
    expect(uploads).toHaveLength(2);
    expect(profiles).toHaveLength(1);
  });

  it('still raises both alerts after the form was left', async () => {
    let answer: (value: Response) => void = () => undefined;
    answerUpload(() => new Promise<Response>((resolve) => (answer = resolve)));
    await openForm();
    await fillForm();
    await chooseFromGallery();
    await submit();
    // Leaves the form while the upload is still waiting for its answer, which comes only after
    // Home is in focus. The alerts must not depend on the form still being shown.
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    answer(HttpResponse.json({ message: 'File too large' }));
    await settle();
    expect(alerts()).toEqual([
      ['Error', 'This photo is too large. Please choose a smaller one.'],
      ['Error', 'Image upload failed, please try again'],
    ]);
  });
});
