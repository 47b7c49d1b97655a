/*
 * Renders a static, right-to-left Arabic policy page: a fixed header above one scroll view that
 * holds every section in reading order. The text lives in this module, either as constants or
 * inline, except for the location section and the contact card, which are separate widgets.
 * Nothing is fetched and no state is kept, so the only input is the scale hook that sizes fonts
 * and gaps. Shared style arrays are built once per render and then spread and extended where a
 * paragraph needs a different line height or margin. Bullet lists go through a small local
 * component that does its own scaling.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { PageHeader } from '@/core/widgets/PageHeader';
import { ContactUsCard } from '@/features/settings/widgets/ContactUsCard';
import { LocationCard } from '@/features/settings/widgets/LocationCard';
import { SectionTitle } from '@/features/settings/widgets/SectionTitle';
import { ShareInfoItem } from '@/features/settings/widgets/ShareInfoItem';
import { UserRightItem } from '@/features/settings/widgets/UserRightItem';

/**
 * Drawn directly on the page background, with a looser line height than the section paragraphs.
 */
const INTRO =
  'مرحباً بك في تطبيق فيلتو. نحن ملتزمون بحماية خصوصيتك وضمان أمان بياناتك الشخصية أثناء عملك معنا في دمشق وضواحيها. يرجى قراءة هذه السياسة بعناية لفهم كيفية تعاملنا مع معلوماتك.';
/**
 * Body of section 4, drawn inside the bordered white box rather than as a plain paragraph.
 */
const SECURITY =
  'نستخدم أحدث تقنيات التشفير لحماية بياناتك الشخصية، ويتم تخزين جميع البيانات على خوادم آمنة ومحمية. يحق لك في أي وقت طلب حذف حسابك وجميع بياناتك المرتبطة به عبر التواصل مع الدعم الفني.';
/**
 * Body of section 7, which shares the box and text styles of section 4, so restyling one restyles
 * both.
 */
const CHANGES =
  'قد نقوم بتحديث سياسة الخصوصية هذه من وقت لآخر لتعكس التغييرات في ممارساتنا أو لأسباب تشغيلية أو قانونية أو تنظيمية. سنقوم بإعلامك بأي تغييرات جوهرية عبر إشعار داخل التطبيق قبل أن تصبح سارية المفعول.';

/** The page behind "/privacy-policy": the policy in eight numbered sections and the contact card. */
export function PrivacyPolicyScreen() {
  const s = useScale();
  // React Native takes lineHeight as an absolute size, not a multiplier, so it has to be computed
  // from the scaled font size: a scaled 13 gives 13 * 1.5 = 19.5. Later entries in a style array
  // win, which is why callers can spread this one and append an object that replaces a single
  // value, as the introduction does with 1.7 (22.1).
  const paragraph = [styles.rtl, styles.grey, { fontSize: s.sp(13), lineHeight: s.sp(13) * 1.5 }];
  // Radius and padding depend on the scale and so are added here; the colours and border, which do
  // not, stay in the style sheet.
  const box = [styles.box, { borderRadius: s.r(16), padding: s.w(16) }];
  // Same font size as the paragraphs but slightly more open lines: a scaled 13 gives 20.8 instead
  // of 19.5.
  const boxText = [styles.rtl, styles.grey, { fontSize: s.sp(13), lineHeight: s.sp(13) * 1.6 }];

  // The header sits outside the scroll view and stays in place while the text moves. Section
  // numbers are literals, and number 2 is missing from the titles here because LocationCard draws
  // its own heading with that number; inserting or moving a section means renumbering in both
  // places. The last-update line and the year in the footer are also literals, so a change to the
  // policy text does not move them.
  return (
    <View style={styles.page} testID="privacy-policy-screen">
      <PageHeader title="سياسة الخصوصية" />
      <ScrollView
        bounces
        alwaysBounceVertical
        testID="privacy-scroll"
        contentContainerStyle={{ paddingHorizontal: s.w(20), paddingBottom: s.h(32) }}
      >
        <AppText style={[...paragraph, { lineHeight: s.sp(13) * 1.7 }]}>{INTRO}</AppText>
        <AppText
          weight="bold"
          style={[styles.rtl, styles.grey, { fontSize: s.sp(12), marginTop: s.h(10) }]}
        >
          آخر تحديث: 15 أكتوبر 2023
        </AppText>

        <SectionTitle number="1" title="جمع البيانات" />
        <AppText style={paragraph}>
          نقوم بجمع المعلومات التي تقدمها لنا مباشرة عند التسجيل، بما في ذلك:
        </AppText>
        <Bullets
          items={[
            'الاسم الكامل ورقم الهاتف وصورة الهوية الشخصية.',
            'بيانات المركبة (النوع، الموديل، رقم اللوحة).',
            'سجل القيادة وصورة رخصة القيادة السورية.',
          ]}
        />

        <LocationCard />

        <SectionTitle number="3" title="مشاركة المعلومات" />
        <AppText style={[...paragraph, { marginBottom: s.h(14) }]}>
          نحن لا نبيع بياناتك الشخصية. نشارك المعلومات الضرورية فقط في الحالات التالية:
        </AppText>
        <ShareInfoItem
          title="مع العملاء"
          description="يظهر للعميل اسمك الأول ونوع مركبتك وموقعك المباشر أثناء التوصيل فقط."
          color={Colors.accent}
          showLine
        />
        <ShareInfoItem
          title="الجهات القانونية"
          description="عند الطلب بموجب القانون السوري أو لحماية الحقوق والسلامة العامة."
          color={Colors.text.dark}
          showLine={false}
        />

        <SectionTitle number="4" title="الأمان وحفظ البيانات" />
        <View style={box}>
          <AppText style={boxText}>{SECURITY}</AppText>
        </View>

        <SectionTitle number="5" title="ملفات الارتباط والتتبع" />
        <AppText style={paragraph}>
          نستخدم ملفات تعريف الارتباط (Cookies) لتحسين تجربة المستخدم وتحليل أداء التطبيق، تشمل
          استخداماتنا:
        </AppText>
        <Bullets
          items={[
            'تذكر تفضيلات تسجيل الدخول لتسريع الوصول.',
            'جمع إحصائيات حول المناطق الأكثر طلباً في دمشق لتحسين توزيع السائقين.',
            'تحليل الأخطاء التقنية لتحسين استقرار التطبيق.',
          ]}
        />

        <SectionTitle number="6" title="حقوق المستخدم" />
        <AppText style={[...paragraph, { marginBottom: s.h(12) }]}>
          بموجب سياساتنا، لديك الحقوق الكاملة للتحكم في بياناتك:
        </AppText>
        <UserRightItem
          title="الوصول للبيانات"
          description="طلب نسخة من جميع بياناتك المخزنة لدينا."
          icon="visibility"
        />
        <UserRightItem
          title="تصحيح المعلومات"
          description="تعديل أي بيانات شخصية غير دقيقة."
          icon="edit"
        />
        <UserRightItem
          title="إلغاء الموافقة"
          description="إيقاف تتبع الموقع أو الرسائل الترويجية."
          icon="cancel"
        />

        <SectionTitle number="7" title="التغييرات على السياسة" />
        <View style={box}>
          <AppText style={boxText}>{CHANGES}</AppText>
        </View>

        <SectionTitle number="8" title="اتصل بنا" />
        <AppText style={[...paragraph, { marginBottom: s.h(14) }]}>
          إذا كان لديك أي أسئلة أو مخاوف بشأن سياسة الخصوصية الخاصة بنا، يرجى التواصل معنا:
        </AppText>
        <ContactUsCard />

        <AppText
          testID="privacy-footer"
          style={[styles.footer, { fontSize: s.sp(11), marginTop: s.h(28) }]}
        >
          © 2026 تطبيق فيلتو. جميع الحقوق محفوظة.
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one row per text, with the dot on the right and the text on its left. Each text doubles as
 * its React key, so the texts within one list must differ from each other; an empty list leaves
 * just the top margin.
 */
function Bullets({ items }: { items: readonly string[] }) {
  const s = useScale();
  // Used for width and height, and halved for the corner radius, so that the square becomes a
  // circle at any scale.
  const dot = s.w(6);
  // Kept in a variable because the text's line height and the dot's offset must come from the same
  // number to stay aligned.
  const size = s.sp(13);
  // The dot is centred on the first line of text, not on the whole item, so a wrapped item keeps
  // its dot at the top. With a size of 13 and a dot of 6, the top margin is (19.5 - 6) / 2 = 6.75.
  return (
    <View style={{ marginTop: s.h(8) }}>
      {items.map((item) => (
        <View key={item} style={[styles.bullet, { marginTop: s.h(6) }]}>
          <View
            style={[
              styles.dot,
              { width: dot, height: dot, borderRadius: dot / 2, marginTop: (size * 1.5 - dot) / 2 },
            ]}
          />
          <AppText
            weight="bold"
            style={[
              styles.rtl,
              styles.grey,
              styles.bulletText,
              { fontSize: size, lineHeight: size * 1.5, marginRight: s.w(8) },
            ]}
          >
            {item}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Holds only values that do not depend on the scale. In a bullet row, row-reverse puts the first
 * child, the dot, on the right, flex-start keeps it at the first line, and flex: 1 on the text
 * makes long items wrap in the remaining width instead of running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  grey: { color: Colors.text.secondary },
  box: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
  bullet: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  dot: { backgroundColor: Colors.accent },
  bulletText: { flex: 1 },
  footer: { color: Colors.text.hint, textAlign: 'center', writingDirection: 'rtl' },
});
