/*
 * Joins the scripted chat, the call-back form and the request store in one dialog. A messenger
 * answer is reported to analytics, closes the dialog and opens a link; the form answer is reported
 * too and leads to a submit through the store. The outcome is watched outside rendering: a
 * reaction shows an error when a request fails, and a one-time wait passes the submitted values
 * back to the chat on success. Unmounting disposes of both and clears the store.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { di } from '@/core/di/di';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { KLTelemo } from '@/core/services/kl_telemo';
import { hasError, isLoading } from '@/core/state/kl_observable_future';
import { type IReactionDisposer, reaction, when } from '@/core/state/mobx';
import { observer } from '@/core/state/mobx_react';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionsState } from '@/domain/states/professions_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { UserCubit } from '@/features/user/domain/user_cubit';
import { tr } from '@/presentation/helpers/tr';
import { showErrorDialog } from '@/presentation/mixins/error_handler';
import { useGeneralDialogEntry } from '@/presentation/mixins/general_dialog';
import { sheetRouteHost } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import { CallBackFormState } from '../domain/call_back_form_state';
import { consultationScript } from '../domain/consultation_chat_script';
import {
  type CallBackFormSendFrom,
  type ConsultationDialogType,
  ContactMethod,
  type UserData,
} from '../domain/consultation_kinds';
import { AnimatedGradientBackground } from './animated_gradient_background';
import { ConsultationChat } from './consultation_chat';
import { ConsultationForm } from './consultation_form';

export interface ConsultationDialogProps {
  readonly profession: ProfessionModel | null;
  /** The opener's close; it pops the top of the stack, so the dialog calls it once, only while on top. */
  readonly onClose: () => void;
  readonly sendFrom: CallBackFormSendFrom;
  readonly type: ConsultationDialogType;
}

/**
 * The values are translation keys; the link itself is the translated text. The form has no entry,
 * so it opens nothing.
 */
const kMessengerLinks: Readonly<Partial<Record<ContactMethod, string>>> = {
  [ContactMethod.whatsup]: 'consultationChat.whatsup.link',
  [ContactMethod.telegram]: 'consultationChat.telegram.link',
};

/**
 * Analytics are optional: with no service registered the caller gets null and skips the report.
 */
function telemo(): KLTelemo | null {
  return di.isRegistered(KLTelemo) ? di.get(KLTelemo) : null;
}

function subscriptionOf(profession: ProfessionModel | null) {
  if (!profession || !di.isRegistered(ProfessionsState)) return null;
  return di.get(ProfessionsState).getSubscriptionBySlug(profession.slug);
}

/**
 * Without a user all fields start empty; the phone starts empty in any case.
 */
function prefill(): UserData {
  const user = di.isRegistered(UserCubit) ? di.get(UserCubit).state.user : null;
  return { name: user?.firstName ?? '', email: user?.email ?? '', phone: '' };
}

/**
 * Reads the request state here, inside its own observer, so a change in loading or success
 * re-renders the form and not the whole chat.
 */
const FormSlot = observer(function FormSlot({
  store,
  onSubmit,
}: {
  readonly store: CallBackFormState;
  readonly onSubmit: (data: UserData) => void;
}) {
  const future = store.callBackFormFuture;
  // Computed once per mount, so re-renders during a request pass the form the same prefill object.
  const initial = useMemo(prefill, []);
  return (
    <ConsultationForm
      userData={initial}
      isLoading={isLoading(future)}
      isSuccess={future?.status === 'fulfilled' && future.value !== undefined}
      onSubmit={onSubmit}
    />
  );
});

/** The consultation: a scripted chat over a moving dark glow, with the call-back form inside. */
export function ConsultationDialog({ profession, onClose, sendFrom, type }: ConsultationDialogProps) {
  const store = di.get(CallBackFormState);
  const entry = useGeneralDialogEntry();
  // A ref rather than state: a second tap in the same tick sees the new value without waiting for
  // a render.
  const closed = useRef(false);
  // Disposers of the waits for success. Each submit empties the list before adding its own, so it
  // holds at most one.
  const waiting = useRef<IReactionDisposer[]>([]);

  const close = useCallback(() => {
    // A second tap, or a close after the dialog has already gone, must not pop the screen beneath.
    if (closed.current) return;
    // While covered, closing would pop the other dialog. The flag stays unset, so a later tap can
    // still close once this one is on top again.
    if (entry && !entry.stack.isTop(entry.id)) return;
    closed.current = true;
    onClose();
  }, [entry, onClose]);

  useEffect(() => {
    // Fires when the error state changes, not for its value at mount. A second failure shows again
    // because the state returns to no error in between.
    const onError = reaction(
      () => hasError(store.callBackFormFuture),
      (failed) => {
        if (!failed) return;
        showErrorDialog(() => sheetRouteHost().pop(), {
          title: tr('generalDialog.consultation.common.error.title'),
          buttonText: tr('generalDialog.consultation.common.error.buttonText'),
        });
      },
    );
    // The array is emptied in place and never replaced, so this reference also covers waits added
    // after the effect ran.
    const pending = waiting.current;
    return () => {
      // The reaction and the waits go before the store is cleared, so clearing cannot set them
      // off.
      onError();
      for (const d of pending.splice(0)) d();
      store.clear();
    };
  }, [store]);

  const onMethodSelect = useCallback(
    (method: ContactMethod) => {
      const t = telemo();
      if (!t) return;
      const from = { name: sendFrom };
      const subscription = subscriptionOf(profession);
      if (method === ContactMethod.whatsup) t.writeToWhatsapp(from, profession, subscription);
      else if (method === ContactMethod.telegram) t.writeToTelegram(from, profession, subscription);
      else t.callbackFormOpened(from, profession, subscription);
    },
    [profession, sendFrom],
  );

  const openMessenger = useCallback((method: ContactMethod) => {
    const key = kMessengerLinks[method];
    if (key) void KLNavigator.launchUrl(tr(key));
  }, []);

  const formBuilder = useCallback(
    (onSent: (data: UserData) => void) => (
      <FormSlot
        store={store}
        onSubmit={(data) => {
          // Only the latest attempt's values may thank the learner: an earlier one that failed
          // stops waiting.
          for (const d of waiting.current.splice(0)) d();
          // Set up before the request goes out: a missing or failed earlier result does not meet
          // the condition, so it holds until this attempt succeeds. `data` belongs to this submit,
          // so the thanks use the name that was sent even if the field changes later.
          waiting.current.push(
            when(
              () => {
                // The same test as `isSuccess` in the form slot; the two must agree, or the form
                // and the thanks would disagree on what counts as sent.
                const f = store.callBackFormFuture;
                return f?.status === 'fulfilled' && f.value !== undefined;
              },
              () => onSent(data),
            ),
          );
          // Takes the focus off the field, which also hides the on-screen keyboard on touch
          // devices.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // The promise is not awaited: success and failure are both read from the store's future.
          void store.sendCallBackForm({
            email: data.email,
            sendFrom,
            phoneNumber: data.phone,
            profession,
            userName: data.name,
          });
        }}
      />
    ),
    [store, sendFrom, profession],
  );

  const script = useMemo(() => {
    // With no access service registered, access counts as not full, so the common script opens
    // with its restricted bubble. The free-track script ignores access altogether.
    const full = di.isRegistered(CountryAccessCubit) && di.get(CountryAccessCubit).isFullAccess;
    return consultationScript(type, type === 'common' && !full);
  }, [type]);

  return (
    <div data-testid="consultation-dialog" data-type={type} style={{ position: 'relative', height: '100%' }}>
      <AnimatedGradientBackground />
      <div style={{ position: 'absolute', inset: 0 }}>
        <ConsultationChat
          script={script}
          formBuilder={formBuilder}
          onClose={close}
          onMethodSelect={onMethodSelect}
          openMessenger={openMessenger}
        />
      </div>
    </div>
  );
}
