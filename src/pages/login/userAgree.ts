// Which packaged document the agreement page shows: "userAgree" selects the privacy policy, any
// other value (in practice "privacyPolicy") the user agreement. The texts load only when asked for.
export interface AgreementDocument {
  title: '隐私政策' | '用户协议'
  load(): Promise<string>
}

const privacyPolicy: AgreementDocument = {
  title: '隐私政策',
  load: () => import('./documents/privacyPolicy').then((module) => module.default),
}

const userAgreement: AgreementDocument = {
  title: '用户协议',
  load: () => import('./documents/userAgreement').then((module) => module.default),
}

export function agreementFor(type: string | undefined): AgreementDocument {
  return type === 'userAgree' ? privacyPolicy : userAgreement
}
