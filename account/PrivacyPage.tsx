import { LegalParagraphs } from './LegalParagraphs';

export const SHORT_PRIVACY = [
  '我們僅收集、使用及保存提供服務所必需的資料，並採取安全措施防止資料洩露、篡改或遺失。',
  '我們會收集賬號資料、裝置識別碼以及提供服務所需的閱讀行為資料，用於保障賬號安全、提供各項功能、改進服務及排查問題。',
  '未經您的明確同意，我們不會向無關的第三方出售您的個人資料；僅在法律法規或監管機構要求時，依合法程序進行披露。',
] as const;

/** The short privacy policy of the settings screen. */
export function PrivacyPage() {
  return <LegalParagraphs title="隱私政策" paragraphs={SHORT_PRIVACY} />;
}
