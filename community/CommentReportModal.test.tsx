/*
 * Drives the report dialog through its rendered controls, with the HTTP layer replaced by a fake
 * API. Outcomes are read in three places: the requests sent, the message in the toast store and
 * the recorded close calls. Each test starts with both report addresses answering successfully,
 * and a test that needs a refusal or a delayed answer replaces that before it submits.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';

import {
  CommentReportModal,
  REPORT_TYPES,
  type CommentReportModalProps,
} from './CommentReportModal';

// Jest lifts this call above the imports, so the dialog already loads with the fake. For the same
// reason the factory fetches its helper with `requireActual` instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const CHAPTER_REPORT = '/ApiComment/Report';
const DRAMA_REPORT = '/dramacomment/report';
/**
 * Matches without regard to case because one address ends in Report and the other in report.
 * Counting both also catches a request that went to the wrong one.
 */
const reportsSent = () => api.sent.filter((call) => /report$/i.test(call.address));

/**
 * `props` come last and may replace any default. `all` is returned so that a test can render the
 * same dialog again with one prop changed.
 */
function renderDialog(props: Partial<CommentReportModalProps> = {}) {
  const calls: string[] = [];
  const all: CommentReportModalProps = {
    visible: true,
    commentId: 41,
    onClose: () => calls.push('close'),
    ...props,
  };
  const view = render(<CommentReportModal {...all} />);
  return { calls, all, view };
}

/**
 * Looked up anew on each call, because the button's state changes between steps. The accessible
 * name is used since the visible text goes away during sending.
 */
const submit = () => screen.getByRole('button', { name: '提交' });
const describeReason = (text: string) =>
  fireEvent.changeText(screen.getByTestId('comment-report-input'), text);
/**
 * The async `act` lets promise callbacks started by the press run before the test goes on.
 */
const pressSubmit = () => act(async () => fireEvent.press(submit()));
const toastMessage = () => useToastStore.getState().message;

// The toast store outlives a test, so a message left from an earlier one could satisfy a `waitFor`
// too soon. Call records are cleared first, then the fake API is started and given its default
// answers.
beforeEach(() => {
  jest.clearAllMocks();
  api.start();
  api.on(CHAPTER_REPORT, () => ok(null));
  api.on(DRAMA_REPORT, () => ok(null));
  // The real method returns a promise, so the mock has to return one as well for callers that wait
  // on it.
  jest.mocked(KeyboardController.dismiss).mockResolvedValue(undefined);
  act(() => {
    useToastStore.setState({ visible: false, message: '' });
  });
});

describe('CommentReportModal', () => {
  it('offers the nine types in order, with 虛假與誤導 chosen', () => {
    renderDialog();
    // Takes the text out of each radio in screen order, so the comparison covers the order as well
    // as the names.
    const names = screen
      .getAllByRole('radio')
      .map((radio) => within(radio).getByText(/.+/).props.children);
    expect(names).toEqual([...REPORT_TYPES]);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '虛假與誤導', checked: true })).toBeTruthy();
  });

  // Radios select and do not toggle: a second tap must not leave the dialog without a type.
  it('keeps a tap on the chosen type chosen', () => {
    renderDialog();
    fireEvent.press(screen.getByRole('radio', { name: '虛假與誤導' }));
    expect(screen.getByRole('radio', { name: '虛假與誤導', checked: true })).toBeTruthy();
  });

  it.each<[string, string]>([
    ['an empty reason', ''],
    ['a reason of blanks', '   \n  '],
  ])('keeps 提交 grey and inert with %s', async (_case, reason) => {
    renderDialog();
    describeReason(reason);
    expect(submit()).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByText('提交').props.style).color).toBe('#999999');
    // The press is made although the button is disabled, to show that nothing is sent as well as
    // that it looks inactive.
    await pressSubmit();
    expect(reportsSent()).toEqual([]);
  });

  it('never submits for comment 0', async () => {
    renderDialog({ commentId: 0 });
    // A valid reason is filled in, so the id of 0 is the sole ground left for the button to be
    // disabled.
    describeReason('廣告');
    expect(submit()).toBeDisabled();
    await pressSubmit();
    expect(reportsSent()).toEqual([]);
  });

  it('reports a chapter comment or book review with the chosen label and the trimmed reason', async () => {
    const { calls } = renderDialog();
    fireEvent.press(screen.getByRole('radio', { name: '垃圾與廣告' }));
    describeReason('  一直發廣告  ');
    expect(submit()).toBeEnabled();
    expect(StyleSheet.flatten(screen.getByText('提交').props.style).color).toBe('#057580');
    await pressSubmit();
    await waitFor(() => expect(toastMessage()).toBe('舉報已提交'));
    expect(reportsSent()).toHaveLength(1);
    const [sent] = api.calls(CHAPTER_REPORT);
    expect(sent.method).toBe('POST');
    // The id is expected as the text 41 because it is read back from the query. `toMatchObject`
    // tolerates further parameters beside these three.
    expect(queryOf(sent)).toMatchObject({
      commentid: '41',
      reporttype: '垃圾與廣告',
      description: '一直發廣告',
    });
    expect(calls).toEqual(['close']);
  });

  it('reports a drama review through the drama call', async () => {
    renderDialog({ mode: 'drama' });
    fireEvent.press(screen.getByRole('radio', { name: '其他問題' }));
    describeReason(' 劇透 ');
    await pressSubmit();
    await waitFor(() => expect(toastMessage()).toBe('舉報已提交'));
    // One report over both addresses, together with the one found under the drama address, shows
    // that the chapter address was not called.
    expect(reportsSent()).toHaveLength(1);
    const [sent] = api.calls(DRAMA_REPORT);
    expect(sent.method).toBe('POST');
    expect(queryOf(sent)).toMatchObject({
      commentid: '41',
      reporttype: '其他問題',
      description: '劇透',
    });
  });

  it.each<[string, unknown, string]>([
    ['the server message', refused('您已舉報過這條評論'), '您已舉報過這條評論'],
    ['its own text without one', refused(''), '舉報失敗'],
  ])('on failure shows %s and stays open with its input', async (_case, answer, text) => {
    // Takes the place of the successful answer set in `beforeEach`.
    api.on(CHAPTER_REPORT, () => answer);
    const { calls } = renderDialog();
    fireEvent.press(screen.getByRole('radio', { name: '版權侵權' }));
    describeReason('抄襲');
    await pressSubmit();
    await waitFor(() => expect(toastMessage()).toBe(text));
    // No close call, and the checks that follow find type and reason intact with the button
    // enabled, so the user can try again without typing anew.
    expect(calls).toEqual([]);
    expect(screen.getByRole('radio', { name: '版權侵權', checked: true })).toBeTruthy();
    expect(screen.getByTestId('comment-report-input').props.value).toBe('抄襲');
    expect(submit()).toBeEnabled();
  });

  it('submits once while a report is on its way', async () => {
    // Keeps the answer back until it is released, which holds the dialog in its sending state.
    const held = api.hold(CHAPTER_REPORT);
    renderDialog();
    describeReason('騷擾');
    // Both presses come with no wait between them, so the second arrives while the first report is
    // still open.
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(screen.queryByText('提交')).toBeNull();
    await waitFor(() => expect(held).toHaveLength(1));
    // Released inside `act` so that the state updates that follow the answer are applied before
    // the next check.
    await act(async () => held[0].release(ok(null)));
    await waitFor(() => expect(toastMessage()).toBe('舉報已提交'));
    expect(reportsSent()).toHaveLength(1);
  });

  it('starts every opening from 虛假與誤導 and an empty reason', () => {
    const { all, view } = renderDialog();
    fireEvent.press(screen.getByRole('radio', { name: '違法有害' }));
    describeReason('違法');
    // The same mounted dialog is hidden and shown again, so the reset has to come from the change
    // of `visible` and not from a fresh mount.
    view.rerender(<CommentReportModal {...all} visible={false} />);
    view.rerender(<CommentReportModal {...all} visible />);
    expect(screen.getByRole('radio', { name: '虛假與誤導', checked: true })).toBeTruthy();
    expect(screen.getByTestId('comment-report-input').props.value).toBe('');
  });

  it('ends the reason on the return key, lowering the keyboard', () => {
    renderDialog();
    const reason = screen.getByTestId('comment-report-input');
    expect(reason.props.submitBehavior).toBe('blurAndSubmit');
    fireEvent(reason, 'submitEditing');
    expect(KeyboardController.dismiss).toHaveBeenCalled();
  });

  it('holds the reason to 500 code units', () => {
    renderDialog();
    expect(screen.getByTestId('comment-report-input').props.maxLength).toBe(500);
    // `fireEvent.changeText` hands the text straight to the handler and does not apply
    // `maxLength`, so the cut from 520 to 500 has to happen in the dialog itself. The character
    // used is one code unit long, so characters and units agree here.
    describeReason('理'.repeat(520));
    expect(screen.getByTestId('comment-report-input').props.value).toHaveLength(500);
  });

  // The actions are functions because the table is built before anything is rendered. The back
  // action calls the modal's `onRequestClose` prop directly, standing in for the system's back
  // button.
  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByLabelText('關閉舉報'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('comment-report-backdrop'))],
    ['the back action', () => screen.getByTestId('comment-report').props.onRequestClose()],
  ])('closes by %s, lowering the keyboard', (_case, close) => {
    const { calls } = renderDialog();
    act(close);
    expect(calls).toEqual(['close']);
    expect(KeyboardController.dismiss).toHaveBeenCalled();
    expect(reportsSent()).toEqual([]);
  });
});
