import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { labIdentity } from '../../platform/services/lab_identity';
import { FONTS } from '../../platform/theme/theme';
import { RtlView } from '../../platform/ui/rtl_view';
import { useAppNavigation } from '../navigation/routes';
import { useScreenHeading } from '../navigation/use_screen_heading';
import { AppBarTitle, GROWING_BAR } from '../widgets/accent_app_bar';
import { BackButton } from '../widgets/back_button';

const INTRO =
  'مخبر طبي من القطاع الخاص تأسس في تشرين الثاني 1993م. تم تجهيز المخبر بمجموعة من الأجهزة الآلية الحديثة لتخديم كافة أقسامه بشكل آلي وترتبط هذه الأجهزة بشبكة كومبيوتر مع الاستقبال حيث يتم طلب التحاليل وعملها وطباعتها وأرشفتها بشكل آلي.';
const ACTIVITIES =
  '• الاشتراك في الأبحاث الطبية\n• المشاركة في برامج ضبط الجودة الوطنية\n• المشاركة في الأبحاث العلمية الخاصة برسائل الماجستير والدكتوراه بالجامعات\n• المشاركة في المؤتمرات والندوات الطبية المحلية والدولية.';
const SERVICES =
  '• جمع العينات من المنازل\n• إرسال النتائج بالفاكس أو البريد الإلكتروني في حال تعذر الحضور لاستلام النتائج\n• الاستعلام عن أسعار التحاليل تليفونيا';
const HOURS =
  'العمل يوميا من الساعة السابعة والنصف صباحا حتى التاسعة ليلا\nالعطلة الأسبوعية يوم الجمعة.';

function Section({ title, body }: { title: string; body: string }) {
  return (
    <>
      <View style={styles.gap16} />
      <Text style={styles.section}>{title}</Text>
      <View style={styles.gap6} />
      <Text style={styles.body}>{body}</Text>
    </>
  );
}

/** A static page about the laboratory. */
export function LabInfoScreen() {
  const navigation = useAppNavigation();
  const headingRef = useScreenHeading();
  const { colors, dark } = useTheme();
  return (
    <RtlView style={styles.screen}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <SafeAreaView edges={['top', 'left', 'right']} style={{ backgroundColor: colors.surface }}>
        <Appbar.Header statusBarHeight={0} style={GROWING_BAR} testID="app-bar">
          <BackButton onPress={navigation.goBack} />
          <AppBarTitle title={labIdentity.name} headingRef={headingRef} />
        </Appbar.Header>
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading} role="heading">
            {labIdentity.shortName}
          </Text>
          <View style={styles.gap8} />
          <Text style={styles.body}>{INTRO}</Text>
          <Section title="المشاركات العلمية:" body={ACTIVITIES} />
          <Section title="الخدمات:" body={SERVICES} />
          <Section title="مواعيد العمل:" body={HOURS} />
          {labIdentity.address ? <Section title="العنوان:" body={labIdentity.address} /> : null}
          {labIdentity.phone ? (
            <Section title="الهاتف:" body={`\u2068${labIdentity.phone}\u2069`} />
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </RtlView>
  );
}

const text = { textAlign: 'right', writingDirection: 'rtl' } as const;
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, alignItems: 'stretch' },
  heading: { ...text, fontFamily: FONTS.bold, fontSize: 20, lineHeight: 32 },
  section: { ...text, fontFamily: FONTS.bold, fontSize: 18, lineHeight: 30 },
  body: { ...text, fontSize: 16, lineHeight: 28 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
