/*
 * Keeps the user agreement as plain data and hands it to LegalDocument, which does the drawing.
 * Changing the wording therefore needs no change to the page.
 */
import { LegalDocument, type LegalDocumentContent } from './LegalDocument';

/**
 * The sections stand in reading order and carry their numbers inside the heading text, so adding
 * or moving one means renumbering the others by hand.
 */
export const USER_AGREEMENT: LegalDocumentContent = {
  headerTitle: '用戶協議',
  title: '漣頁小說VIP用戶協議',
  opening:
    '歡迎使用漣頁小說VIP（以下簡稱「本應用」）。在使用本應用前，請您務必仔細閱讀並充分理解本協議的全部內容。您註冊、登錄或以任何方式使用本應用，即表示您已閱讀並同意接受本協議的全部條款；如您不同意，請停止使用本應用。',
  sections: [
    {
      heading: '一、服務內容',
      text: '本應用為用戶提供小說、漫畫及短劇等內容的瀏覽與閱讀服務。平台可根據業務發展需要，新增、調整、更新或下架部分內容與功能，並會盡可能以適當方式告知您。',
    },
    {
      heading: '二、賬號使用',
      text: '您應妥善保管自己的賬號與密碼，不得將賬號出借、轉讓或與他人共用。因您保管不善導致賬號遭盜用或密碼洩露而造成的損失，由您自行承擔；如發現賬號遭未經授權使用，請立即聯繫客服。',
    },
    {
      heading: '三、用戶行為規範',
      text: '您在使用本應用時應遵守相關法律法規，不得利用本應用從事任何違法或侵害他人合法權益的行為，亦不得發布、傳播任何違法、色情、低俗或其他不良資訊。對違反上述規定的內容，平台有權予以刪除。',
    },
    {
      heading: '四、知識產權',
      text: '本應用內的文字、圖片、音頻、視頻等內容的知識產權歸其權利人所有。未經權利人許可，任何人不得擅自複製、轉載、修改或將其用於商業用途。',
    },
    {
      heading: '五、責任限制',
      text: '在法律允許的範圍內，因不可抗力、網絡故障、第三方原因等平台無法控制的情形導致服務中斷或數據丟失的，平台不承擔責任，但會盡力協助您降低損失。',
    },
    {
      heading: '六、協議更新',
      text: '平台可根據法律法規的變化及運營需要更新本協議。更新後的協議自在本應用內公布之日起生效；您在協議更新後繼續使用本應用，即視為接受更新後的協議。',
    },
  ],
};

/** The full user agreement, opened from the sign-in and sign-up screens. */
export function UserAgreementPage() {
  return <LegalDocument content={USER_AGREEMENT} />;
}
