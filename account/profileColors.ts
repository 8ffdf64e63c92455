export interface ProfileColors {
  page: string;
  /** Activity, rights and function cards. */
  card: string;
  /** Section titles, activity values and trend lines. */
  title: string;
  /** Activity labels, rights and function titles. */
  label: string;
  /** Between the activity columns. */
  divider: string;
}

const day: ProfileColors = {
  page: '#F8F8F8',
  card: '#FFFFFF',
  title: '#3A4960',
  label: '#414955',
  divider: '#EFEFEF',
};

const night: ProfileColors = {
  page: '#000000',
  card: '#151515',
  title: '#E8E8E8',
  label: '#C7C7C7',
  divider: '#292929',
};

export const profileColors = (isNightMode: boolean): ProfileColors => (isNightMode ? night : day);

/** The accent of the activity numbers and the pull indicator. */
export const PROFILE_ACCENT = '#057580';
