/*
 * Plays the consultation dialog inside a real dialog stack on a fake clock, from the greeting to
 * the thanks or the close. Another entry lies beneath it, because the opener's close pops whatever
 * is on top and one pop too many would remove that screen. The real form store is used with a
 * substituted request, so a case decides how each attempt ends. Helpers lead to the form in script
 * time, fill it in and submit it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { KLGeneralDialogStack } from '@/presentation/mixins/general_dialog';
import { GeneralDialogHost } from '@/presentation/mixins/general_dialog_host';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { CallBackFormState } from '../domain/call_back_form_state';
import { ConsultationDialog } from './consultation_dialog';

/**
 * `vi.mock` is lifted above the imports, so the counter its factory refers to has to be lifted
 * with it.
 */
const errorSheets = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/presentation/mixins/error_handler', () => ({
  showErrorDialog: () => {
    errorSheets.count++;
  },
}));

/**
 * How each request ends, taken from the front; once the list is empty, requests answer true. Cases
 * that submit set it themselves, as nothing resets it between them.
 */
let answers: Array<() => Promise<boolean | null>>;
let reportSent: ReturnType<typeof vi.fn<(...a: unknown[]) => unknown>>;

beforeEach(async () => {
  vi.useFakeTimers();
  await di.reset();
  errorSheets.count = 0;
  KLNavigator.setOpener(() => {});
  reportSent = vi.fn<(...a: unknown[]) => unknown>();
  // Texts come back as their keys, followed by any arguments as JSON, so a case can find a bubble
  // by key and read the thanked name from it.
  di.registerSingleton(KLIntl, {
    formatIntlKey: (key: string, args?: Record<string, unknown>) => (args ? `${key} ${JSON.stringify(args)}` : key),
  } as unknown as KLIntl);
  // Built on first use and then shared, so a case that asks for the store gets the one the dialog
  // works with.
  di.registerLazySingleton(
    CallBackFormState,
    () =>
      new CallBackFormState({
        repository: { sendCallBackForm: () => (answers.shift() ?? (async () => true))() },
        userId: () => null,
        timeNow: () => '10:00:00',
        installRefParam: async () => null,
        subscriptionBySlug: () => null,
        reportSent,
      }),
  );
});

afterEach(async () => {
  // Unmounting comes first, while the fake clock is still installed: the dialog's cleanup cancels
  // an animation frame requested on that clock.
  cleanup();
  vi.useRealTimers();
  KLNavigator.setOpener(null);
  await di.reset();
});

function open(type: 'common' | 'freeTrackFinished' = 'common') {
  const stack = new KLGeneralDialogStack();
  // The screen beneath: what an opener's extra pop would wrongly close.
  stack.push({ builder: () => <p>screen beneath</p>, backgroundColor: 'black', theme: 'dark', options: {} });
  // Pops the top entry whatever it is, so a second call would take the screen beneath.
  const onClose = vi.fn(() => stack.pop());
  render(
    <AppThemeProvider mode="dark">
      <GeneralDialogHost close={() => stack.pop()} stack={stack} />
    </AppThemeProvider>,
  );
  act(() =>
    stack.push({
      builder: () => <ConsultationDialog profession={null} onClose={onClose} sendFrom="showcase" type={type} />,
      backgroundColor: 'black',
      theme: 'dark',
      options: {},
    }),
  );
  return { stack, onClose };
}

async function toForm() {
  // Two welcome bubbles and three answers at 200 ms each; the 400 ms further down cover the
  // outgoing bubble and the form.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  fireEvent.click(within(screen.getByTestId('consultation-choice-form')).getByRole('button'));
  await act(() => vi.advanceTimersByTimeAsync(400));
}

function type(testId: string, value: string) {
  // Sets the whole value in one event, so a second name replaces the first instead of being added
  // to it.
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

async function submit() {
  fireEvent.click(within(screen.getByTestId('consultation-form-submit')).getByRole('button'));
  await act(() => vi.advanceTimersByTimeAsync(500));
}

/**
 * `queryAll` gives an empty list when there is no thanks and also reveals a duplicate, where a
 * single query would throw.
 */
const thanks = () => screen.queryAllByText(/consultationChat\.messages\.formSuccess\.1/);

// Every step runs the chat's and the gradient's frames on the fake clock: a second or two of work alone,
// several times that on a busy machine, so the cases get more than the default time.
describe('ConsultationDialog', { timeout: 60_000 }, () => {
  it('after two failed requests and a third that goes through, thanks once with the name of that attempt', async () => {
    // A false answer and a rejected request must both count as failures.
    answers = [async () => false, async () => Promise.reject(new Error('offline')), async () => true];
    open();
    await toForm();
    type('ConsultationForm.inputNameKey', 'Аня');
    type('ConsultationForm.inputEmailKey', 'anya@example.com');
    type('ConsultationForm.inputPhoneKey', '+7 900');
    await submit();
    expect(errorSheets.count).toBe(1);
    expect(thanks()).toHaveLength(0);
    expect(screen.getByTestId('ConsultationForm.inputNameKey')).toHaveValue('Аня');
    await submit();
    // The count reaches 2 only if the error state is left while the second request runs, since the
    // dialog reacts to a change and not to a lasting error.
    expect(errorSheets.count).toBe(2);
    type('ConsultationForm.inputNameKey', 'Анна');
    await submit();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Three submits each set up a wait for success, yet only the last may produce a thanks.
    expect(thanks()).toHaveLength(1);
    expect(thanks()[0]!.textContent).toContain('"name":"Анна"');
    expect(reportSent).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('consultation-form-submit')).toBeNull();
  });

  it('keeps the submit button inert until the form is valid and the consent box is ticked', async () => {
    answers = [];
    open();
    await toForm();
    type('ConsultationForm.inputNameKey', 'Аня');
    type('ConsultationForm.inputEmailKey', 'anya@example.com');
    await submit();
    // No future in the store means that no request was started; here the phone is still empty.
    expect(di.get(CallBackFormState).callBackFormFuture).toBeNull();
    // Text without digits is enough for the phone, as the last submit shows, so at this point only
    // the cleared box holds the button back.
    type('ConsultationForm.inputPhoneKey', 'не цифры');
    // The box starts ticked: this click clears it and the next one ticks it again.
    fireEvent.click(screen.getByRole('checkbox'));
    await submit();
    expect(di.get(CallBackFormState).callBackFormFuture).toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    await submit();
    expect(di.get(CallBackFormState).callBackFormFuture?.status).toBe('fulfilled');
  });

  it('the thanks button closes the dialog once, however often it is tapped, and the screen beneath stays', async () => {
    answers = [];
    const { stack, onClose } = open();
    await toForm();
    type('ConsultationForm.inputNameKey', 'Аня');
    type('ConsultationForm.inputEmailKey', 'anya@example.com');
    type('ConsultationForm.inputPhoneKey', '1');
    await submit();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const close = within(screen.getByTestId('consultation-thanks-close')).getByRole('button');
    // Both clicks share one `act`, so the second reaches the button before React has removed the
    // dialog.
    act(() => {
      close.click();
      close.click();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(stack.getSnapshot()).toHaveLength(1);
    expect(screen.getByText('screen beneath')).toBeInTheDocument();
    // Closing unmounts the dialog, and its cleanup clears the store for the next opening.
    expect(di.get(CallBackFormState).callBackFormFuture).toBeNull();
  });

  it('does not call the opener while another dialog lies over it', async () => {
    const { stack, onClose } = open();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const whatsapp = within(screen.getByTestId('consultation-choice-whatsup')).getByRole('button');
    act(() => stack.push({ builder: () => <p>over</p>, backgroundColor: 'black', theme: 'dark', options: {} }));
    fireEvent.click(whatsapp);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onClose).not.toHaveBeenCalled();
    // The screen beneath, the consultation and the dialog over it are all still there.
    expect(stack.getSnapshot()).toHaveLength(3);
  });
});
