/*
 * Draws a fixed set of grouped rows, of which only the language and theme rows show a live value.
 * The page keeps no state and calls no server: it reads the two shared observables and redraws
 * when they change. Its rows share one handler that does nothing.
 */
import "../../../icons/more_icons";
import { L } from "../../../i18n";
import { useObs } from "../../../obs";
import { Vy } from "../../../theme";
import { kit } from "../../kit";
import { Group, Row2, Sec } from "../../kit/rows";
import { Scr } from "../../kit/scr";
import "../more.css";

// Rows of this page lead nowhere yet; they still answer a tap as every row does.
const nothing = () => undefined;

/** Settings: the current language and theme (switched on the account tab) and rows that do nothing. */
export function SettingsScreen() {
  // The page has no state object to trigger a redraw, so without this subscription a change of
  // language or theme would leave the old texts and values on screen.
  useObs(L.lang, Vy.dark);
  // Takes text that is already translated; the test id sits on the value alone, apart from the
  // row's title.
  const value = (text: string, testid: string) => (
    <span class="more-value" data-testid={testid}>
      {text}
    </span>
  );
  // Each language is named in its own script and not through `L.t`, while the theme's value is
  // translated like its title.
  return (
    <Scr title={kit.tr("الإعدادات", "Settings")}>
      <Sec title={kit.tr("عام", "General")} />
      <Group>
        <Row2 icon="translate" title={L.t("language")} trailing={value(L.ar ? "العربية" : "English", "set_lang")} onTap={nothing} />
        <Row2 icon="dark_mode" title={L.t("theme")} trailing={value(Vy.dark.value ? L.t("dark") : L.t("light"), "set_theme")} onTap={nothing} />
        <Row2
          icon="notifications"
          title={kit.tr("الإشعارات", "Notifications")}
          subtitle={kit.tr("الرحلات · العروض · الأمان", "Trips · offers · safety")}
          onTap={nothing}
        />
        <Row2
          icon="accessibility_new"
          title={kit.tr("سهولة الاستخدام", "Accessibility")}
          subtitle={kit.tr("حجم الخط · قارئ الشاشة", "Text size · screen reader")}
          onTap={nothing}
        />
      </Group>
      <Sec title={kit.tr("الخصوصية", "Privacy")} />
      <Group>
        <Row2
          icon="lock"
          title={kit.tr("بياناتي وخصوصيتي", "My data & privacy")}
          subtitle={kit.tr("تنزيل نسخة من بياناتك", "Download a copy of your data")}
          onTap={nothing}
        />
        <Row2 icon="description" title={kit.tr("الشروط والسياسات", "Terms & policies")} onTap={nothing} />
      </Group>
      <div class="more-gap-14" />
      <Group>
        <Row2 icon="logout" color={Vy.text2} title={kit.tr("تسجيل الخروج", "Sign out")} onTap={nothing} />
        <Row2 icon="delete" color={Vy.errRed} title={kit.tr("حذف الحساب", "Delete account")} onTap={nothing} />
      </Group>
      <div class="more-version">VYN · v1.1.0</div>
    </Scr>
  );
}
