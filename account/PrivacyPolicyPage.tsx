/*
 * Holds the full privacy policy as one data object and hands it to LegalDocument for display.
 * Wording and layout stay apart, so a change of text touches only the object.
 */
import { LegalDocument, type LegalDocumentContent } from './LegalDocument';

/**
 * The numerals are typed into the headings, so adding, removing or moving a section means
 * renumbering the ones after it by hand.
 */
export const PRIVACY_POLICY: LegalDocumentContent = {
  headerTitle: '隱私政策',
  title: '漣頁小說VIP隱私政策',
  opening:
    '漣頁小說VIP（以下簡稱「我們」）非常重視您的隱私。本政策說明您使用本應用時，我們如何收集、使用、儲存及保護您的個人資料。請您在使用前仔細閱讀並充分理解本政策。',
  sections: [
    {
      heading: '一、資料收集範圍',
      text: '在您註冊及使用本應用的過程中，我們會收集您的電子郵箱、暱稱、裝置識別碼，以及提供服務所必需的使用記錄，例如閱讀記錄與登錄記錄。',
    },
    {
      heading: '二、資料使用目的',
      text: '我們收集的資料用於賬號管理、身份驗證、內容推薦、產品改進、安全保障及客服支援。未經您的授權，我們不會將您的資料用於與上述目的無關的用途。',
    },
    {
      heading: '三、資料共享與披露',
      text: '我們不會出售您的個人資料。僅在法律法規要求或取得您同意的情況下，我們才會依法、並以必要的最小範圍共享或披露您的資料。',
    },
    {
      heading: '四、資料儲存與保護',
      text: '我們採取合理的安全措施保護您的個人資料，防止其遭未經授權的存取、披露、篡改或遺失。同時請您妥善保管賬號資料，切勿向他人透露密碼。',
    },
    {
      heading: '五、您的權利',
      text: '您有權查閱、更正或刪除您的個人資料，亦可申請註銷賬號。如需行使上述權利，請透過本應用內的客服與我們聯繫。',
    },
    {
      heading: '六、政策更新',
      text: '本政策如有更新，我們將在本應用內公布更新後的版本。您在政策更新後繼續使用本應用，即表示您同意更新後的政策。',
    },
  ],
};

/** The full privacy policy, opened from the sign-in and sign-up screens. */
export function PrivacyPolicyPage() {
  // The object is a module constant, so each render passes the same reference.
  return <LegalDocument content={PRIVACY_POLICY} />;
}
