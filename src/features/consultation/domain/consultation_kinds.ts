/** Where a consultation was asked for; the name goes to analytics as "from". */
export const CallBackFormSendFrom = {
  showcase: 'showcase',
  showcaseCarousel: 'showcaseCarousel',
  navigation: 'navigation',
  professionPage: 'professionPage',
  professionLandingPage: 'professionLandingPage',
  freeCourseFinish: 'freeCourseFinish',
} as const;
export type CallBackFormSendFrom = (typeof CallBackFormSendFrom)[keyof typeof CallBackFormSendFrom];

/** Which script the consultation chat plays. */
export const ConsultationDialogType = { common: 'common', freeTrackFinished: 'freeTrackFinished' } as const;
export type ConsultationDialogType = (typeof ConsultationDialogType)[keyof typeof ConsultationDialogType];

/** The three answers of the chat, in the order the buttons appear. */
export const ContactMethod = { whatsup: 'whatsup', telegram: 'telegram', form: 'form' } as const;
export type ContactMethod = (typeof ContactMethod)[keyof typeof ContactMethod];

/** The form's fields: the prefill going in, the typed values coming out. */
export interface UserData {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}
