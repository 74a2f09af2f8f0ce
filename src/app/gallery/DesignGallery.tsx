/*
 * Draws one scrolling page of samples of the design system, grouped into sections for page
 * elements, motion, ambient decorations, painters, illustrations and icons. The page component
 * stacks the sections under an app bar; they take no props and read the theme for themselves, so a
 * sample can be changed without touching its neighbours. Small layout helpers give the sections
 * their headings, captions, rows and labelled cells. State stays local: a replay counter in the
 * motion section, the last reported size in the illustrations section, and one animation clock
 * that the moving painters share. The captions are mostly handwritten text, so a changed size or
 * radius has to be changed there as well.
 */
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { AnimationController, useAnimationController } from '../../design/motion/animationController';
import { AttentionWobble } from '../../design/motion/AttentionWobble';
import { ListEntrance } from '../../design/motion/ListEntrance';
import { PressableSurface } from '../../design/motion/PressableSurface';
import { PressableTile } from '../../design/motion/PressableTile';
import { StaggerGroup, StaggerItem } from '../../design/motion/StaggerGroup';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { CometFrame } from '../../design/ambient/CometFrame';
import { PulsingHighlight } from '../../design/ambient/PulsingHighlight';
import { AuroraBackgroundPainter } from '../../design/painters/AuroraBackgroundPainter';
import { CometRingPainter } from '../../design/painters/CometRingPainter';
import { PanelSheenPainter } from '../../design/painters/PanelSheenPainter';
import { ProfileHeaderBackdropPainter } from '../../design/painters/ProfileHeaderBackdropPainter';
import { ProgressRingPainter } from '../../design/painters/ProgressRingPainter';
import { RadarPainter } from '../../design/painters/RadarPainter';
import { ReportBubbleIconPainter } from '../../design/painters/ReportBubbleIconPainter';
import { StorefrontIconPainter } from '../../design/painters/StorefrontIconPainter';
import { BouncyIllustration, TARVEX_ILLUSTRATION_KINDS } from '../../design/illustrations/BouncyIllustration';
import { SizeReportingBox } from '../../design/illustrations/SizeReportingBox';
import { Glyph } from '../../design/icons/Glyph';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { glyphFontOf } from '../../design/icons/iconDescriptor';
import { ICON_REGISTRY_ENTRIES, TarvexIcons, iconSemanticLabel } from '../../design/icons/iconRegistry';
import {
  colorTokensOf,
  inkColorOf,
  isDarkTheme,
  pageBackgroundOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { scaledFontSize, scaledSpacing } from '../../design/scaling';
import { BrandLogo } from '../../design/elements/BrandLogo';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconBadge } from '../../design/elements/IconBadge';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { InsightTile } from '../../design/elements/InsightTile';
import { LayeredPanel } from '../../design/elements/LayeredPanel';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { ReportGlyph } from '../../design/elements/ReportGlyph';
import { Column, Flexible } from '../../design/elements/layout';
import { HelpTopicButton } from '../../settings/help';
import { ThemeModeToggleButton } from '../../design/elements/ThemeModeToggleButton';

// The design system's visual test: every shared element, animation, painter, illustration and
// the whole icon registry, in the theme the URL asks for. Development and test builds only.

const RING_TRACK_OPACITY = { dark: 0.17, light: 0.12 };
/**
 * Picked by isDarkTheme and handed to StorefrontIconPainter as its awning colour: the brighter
 * gold goes on the dark surface, the deeper one on the light surface, where the bright one would
 * stand out less.
 */
const STOREFRONT_AWNING = { dark: '#E1B738', light: '#B48016' };

/**
 * The id becomes the test id, so "motion" is found as "gallery-motion". It must differ from the
 * other gallery test ids too: a section called "icon" would share "gallery-icon" with the cells of
 * the icon grid. The heading has dir="auto", so an English title reads left to right even when the
 * page around it runs right to left.
 */
function Section(props: { id: string; title: string; children?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <section data-testid={`gallery-${props.id}`} style={{ marginBottom: scaledSpacing(theme, 22) }}>
      <h2
        dir="auto"
        style={{
          margin: `0 0 ${scaledSpacing(theme, 10)}px`,
          fontSize: scaledFontSize(theme, 16),
          fontWeight: 800,
          color: textColorOf(theme),
        }}
      >
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * Without ltr the direction follows the first strongly directional letter of the text, so Arabic
 * and English captions both come out right; ltr pins it for glyph names. Breaking anywhere lets a
 * long name without spaces wrap inside a narrow grid cell instead of widening it.
 */
function Caption(props: { children?: ReactNode; ltr?: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <div
      dir={props.ltr ? 'ltr' : 'auto'}
      style={{ fontSize: scaledFontSize(theme, 10), color: secondaryTextColorOf(theme), lineHeight: 1.4, overflowWrap: 'anywhere' }}
    >
      {props.children}
    </div>
  );
}

/**
 * Wrapping is on unless wrap is exactly false, so leaving the prop out still lets items flow onto
 * a second line. Items are centred on the row by default; the logo and avatar rows pass flex-end
 * so that pictures of different heights stand on one bottom edge.
 */
function Row(props: { children?: ReactNode; wrap?: boolean; align?: 'center' | 'flex-end' | 'flex-start' }): ReactNode {
  const theme = useTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: props.wrap === false ? 'nowrap' : 'wrap',
        alignItems: props.align ?? 'center',
        gap: scaledSpacing(theme, 12),
        marginBottom: scaledSpacing(theme, 12),
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Centring in a column means the child is not stretched: a box without a width of its own shrinks
 * to its content. That is why the painter boxes placed in here set width to 100%, and a new sample
 * that should fill its cell must do the same.
 */
function Labelled(props: { label: string; children?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {props.children}
      <Caption>{props.label}</Caption>
    </div>
  );
}

/** The theme switch the gallery's app bars carry, in the bar's text colour. */
function AppBarThemeToggle(): ReactNode {
  // The theme is read here rather than passed in, so the app bars can put this element in their
  // actions without props. The key they give it is needed because actions is an array.
  const theme = useTheme();
  return <ThemeModeToggleButton color={textColorOf(theme)} />;
}

/**
 * Pushed over the gallery by the button in ElementsSection, as the sample of an app bar with
 * showBack set. The minimum height of 100% carries the page background down past the single line
 * of text, so that the page beneath does not show through below it.
 */
function SubPage(): ReactNode {
  const theme = useTheme();
  return (
    <div style={{ background: pageBackgroundOf(theme), minHeight: '100%' }}>
      <PageAppBar title="صفحة فرعية بزر رجوع" showBack actions={[<AppBarThemeToggle key="theme" />]} />
      <div style={{ padding: scaledSpacing(theme, 16), color: textColorOf(theme) }}>زر الرجوع يغلق هذه الصفحة.</div>
    </div>
  );
}

/**
 * The samples include awkward input on purpose of comparison: a title too long for one line, a
 * tooltip label with spaces at both ends, an avatar whose address is the text "null" and one whose
 * photo does not exist. The empty onTap handlers are there to give the panel and the tile their
 * tappable form. The sub-page button goes through the app's navigator, and with no navigator
 * mounted a click does nothing.
 */
function ElementsSection(): ReactNode {
  const theme = useTheme();
  // Inside this component the name now means the token object and hides the module's colors
  // function, so tokens are read as colors.accent here, while DesignGallery has to write
  // colors(theme).accent. The other sections that declare it work the same way.
  const colors = colorTokensOf(theme);
  return (
    <Section id="elements" title="Shared page elements">
      <Caption>PageAppBar (with an action; back button on the pushed page)</Caption>
      <div style={{ marginBottom: 12, border: `1px dashed ${colors.border}` }}>
        <PageAppBar
          title="سجل المكالمات"
          actions={[
            <IconTooltip key="refresh" label="تحديث البيانات">
              <IconButton aria-label="تحديث البيانات">
                <RegistryIconImage icon={TarvexIcons.refresh_rounded} size={22} />
              </IconButton>
            </IconTooltip>,
            <AppBarThemeToggle key="theme" />,
          ]}
        />
      </div>
      <div style={{ marginBottom: 12, border: `1px dashed ${colors.border}` }}>
        <PageAppBar
          title="عنوان طويل جدًا لصفحة يلتف على سطرين ثم يُقطع بعلامة الحذف عند الحاجة إلى ذلك فعلًا"
          actions={[<AppBarThemeToggle key="theme" />]}
        />
      </div>
      <Row>
        <Button variant="outlined" onClick={() => void appNavigatorKey.current?.push(<SubPage />, { name: '/gallery-sub' })}>
          فتح صفحة فرعية
        </Button>
        <IconTooltip label="  شرح الزر عند الضغط المطوّل  ">
          <Button variant="contained">اضغط مطوّلًا</Button>
        </IconTooltip>
      </Row>

      <Caption>LayeredPanel (tinted, tappable) and InsightTile</Caption>
      <div style={{ display: 'grid', gap: scaledSpacing(theme, 12), marginBottom: 12 }}>
        <LayeredPanel tint={colors.accent} onTap={() => undefined} testId="gallery-panel-tap">
          <div style={{ color: textColorOf(theme), fontWeight: 700 }}>لوحة قابلة للضغط</div>
          <Caption>سطح البطاقة المشترك مع شريط اللون عند البداية.</Caption>
        </LayeredPanel>
        <LayeredPanel tint={inkColorOf(theme, 'premiumGold')}>
          <div style={{ color: textColorOf(theme), fontWeight: 700 }}>لوحة ذهبية بلا ضغط</div>
        </LayeredPanel>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: scaledSpacing(theme, 10) }}>
          <InsightTile
            testId="gallery-insight"
            title="تم البحث عن رقمك"
            subtitle="12 مرة خلال آخر سبعة أيام"
            icon={TarvexIcons.insights_rounded}
            help={(size) => <HelpTopicButton topic="searchInsights" size={size} />}
            onTap={() => undefined}
          />
          <InsightTile
            title="آخر تحديث للأسماء"
            subtitle="منذ ساعتين"
            icon={TarvexIcons.sync_rounded}
            trailing={<RegistryIconImage icon={TarvexIcons.chevron_left_rounded} size={18} color={colors.mutedText} />}
          />
        </div>
      </div>

      <Caption>HelpTopicAnchor: a column anchors its first child; a flexible first child falls back to the corner</Caption>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, marginBottom: 12 }}>
        <LayeredPanel tint={colors.accent}>
          <HelpTopicAnchor help={(size) => <HelpTopicButton topic="publicIdentity" size={size} />}>
            <Column crossAxisAlignment="start" mainAxisSize="min">
              <div style={{ color: textColorOf(theme), fontWeight: 800 }}>هوية صاحب الملف</div>
              <Caption>بقية المحتوى كما هو.</Caption>
            </Column>
          </HelpTopicAnchor>
        </LayeredPanel>
        <LayeredPanel tint={colors.accent}>
          <HelpTopicAnchor help={(size) => <HelpTopicButton topic="profileVisitors" size={size} />} compact>
            <Column mainAxisSize="min">
              <Flexible>
                <div style={{ color: textColorOf(theme) }}>زوار الملف</div>
              </Flexible>
            </Column>
          </HelpTopicAnchor>
        </LayeredPanel>
      </div>
      <Row>
        <Labelled label="HelpTopicButton 28">
          <HelpTopicButton topic="settings" size={28} />
        </Labelled>
        <Labelled label="HelpTopicButton 32">
          <HelpTopicButton topic="numberSearch" size={32} />
        </Labelled>
        <Labelled label="IconBadge 21">
          <IconBadge icon={TarvexIcons.verified_user_rounded} color={colors.accent} size={21} />
        </Labelled>
        <Labelled label="ReportGlyph">
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 32,
              height: 32,
              borderRadius: '50%',
              background: withOpacity(colors.danger, 0.08),
              border: `1px solid ${withOpacity(colors.danger, 0.25)}`,
            }}
          >
            <ReportGlyph color={colors.danger} />
          </span>
        </Labelled>
      </Row>

      <Caption>BrandLogo: 27, 43 and 138, automatic; then each surface on its own background</Caption>
      <Row align="flex-end">
        <BrandLogo width={27} height={27} />
        <BrandLogo width={43} height={43} />
        <BrandLogo width={138} height={138} />
        <span style={{ background: '#061727', padding: 6, borderRadius: 8, lineHeight: 0 }}>
          <BrandLogo width={58} height={58} surface="dark" />
        </span>
        <span style={{ background: '#F4F7FA', padding: 6, borderRadius: 8, lineHeight: 0 }}>
          <BrandLogo width={58} height={58} surface="light" />
        </span>
      </Row>

      <Caption>ProfileAvatar: placeholder 34, failed photo 40, local picture 50, VIP 40 and 50, VIP 120</Caption>
      <Row align="flex-end">
        <ProfileAvatar size={34} imageUrl="null" />
        <ProfileAvatar size={40} imageUrl="/uploads/missing-photo.jpg" />
        <ProfileAvatar
          size={50}
          picture={
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: colors.brand,
                color: '#FFFFFF',
                fontWeight: 800,
              }}
            >
              أ
            </span>
          }
        />
        <ProfileAvatar size={40} vip />
        <ProfileAvatar size={50} vip backgroundColor={colors.card} />
        <ProfileAvatar size={120} vip />
      </Row>
    </Section>
  );
}

function MotionSection(): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  // Serves as the React key of the entrance grid and of AttentionWobble. Going from 0 to 1 makes
  // React drop those subtrees and mount new ones, which is what plays their entrances again;
  // without the key a click would merely redraw them. The press samples have no such key and keep
  // their state.
  const [round, setRound] = useState(0);
  // A plain function, not a component: it is called while the section draws, uses the section's
  // theme values and must not call hooks. The stagger, list and tile samples share it, so that
  // what differs between them is the motion and not the card.
  const card = (text: string): ReactNode => (
    <div
      style={{
        padding: scaledSpacing(theme, 10),
        borderRadius: 12,
        border: `1px solid ${colors.border}`,
        background: surfaceColorOf(theme),
        color: textColorOf(theme),
      }}
    >
      {text}
    </div>
  );
  // The replay button stands outside the keyed grid, so it is not remounted by its own click and
  // keeps the focus. StaggerGroup is told its item count separately from the list it holds: three
  // texts, indexes 0 to 2, itemCount 3. Adding a text means raising that count and the caption
  // too.
  return (
    <Section id="motion" title="Entrance, stagger and press">
      <Row>
        <Button variant="outlined" onClick={() => setRound((r) => r + 1)}>
          إعادة تشغيل الحركات
        </Button>
      </Row>
      <div key={round} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        <div>
          <Caption>StaggerGroup of 3</Caption>
          <StaggerGroup itemCount={3}>
            <div style={{ display: 'grid', gap: 6 }}>
              {['العنصر الأول', 'العنصر الثاني', 'العنصر الثالث'].map((t, i) => (
                <StaggerItem key={t} index={i}>
                  {card(t)}
                </StaggerItem>
              ))}
            </div>
          </StaggerGroup>
        </div>
        <div>
          <Caption>ListEntrance 0..2</Caption>
          <div style={{ display: 'grid', gap: 6 }}>
            {['زيارة 1', 'زيارة 2', 'زيارة 3'].map((t, i) => (
              <ListEntrance key={t} index={i}>
                {card(t)}
              </ListEntrance>
            ))}
          </div>
        </div>
      </div>
      <Row>
        <Labelled label="AttentionWobble">
          <AttentionWobble key={round} icon={TarvexIcons.notifications_active_rounded} color={colors.gold} size={32} />
        </Labelled>
        <Labelled label="PressableSurface">
          <PressableSurface>
            <Button variant="contained">اضغط</Button>
          </PressableSurface>
        </Labelled>
        <Labelled label="PressableTile (glow)">
          <PressableTile enabled glowColor={colors.accent}>
            {card('بطاقة')}
          </PressableTile>
        </Labelled>
      </Row>
    </Section>
  );
}

/**
 * The card in the comet frame has a corner radius of 22 to match the radius its caption gives for
 * the frame; the two have to agree for the line to follow the card's edge. The two highlight
 * samples have the same padding and border and differ in the active flag, so any other difference
 * seen is the highlight itself.
 */
function AmbientSection(): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <Section id="ambient" title="Ambient decorations">
      <Caption>The aurora glow lies over the whole page. CometFrame (radius 22, 7 s) and PulsingHighlight on and off:</Caption>
      <div style={{ display: 'grid', gap: 12 }}>
        <CometFrame color={colors.accent} key="search-result-comet-frame">
          <div
            style={{
              padding: scaledSpacing(theme, 18),
              borderRadius: 22,
              background: surfaceColorOf(theme),
              color: textColorOf(theme),
              fontWeight: 700,
            }}
          >
            بطاقة نتيجة البحث
          </div>
        </CometFrame>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          <PulsingHighlight active>
            <div style={{ padding: 14, borderRadius: 14, border: `1px solid ${colors.border}`, color: textColorOf(theme) }}>
              إبراز نشط
            </div>
          </PulsingHighlight>
          <PulsingHighlight active={false}>
            <div style={{ padding: 14, borderRadius: 14, border: `1px solid ${colors.border}`, color: textColorOf(theme) }}>
              بلا إبراز
            </div>
          </PulsingHighlight>
        </div>
      </div>
    </Section>
  );
}

/** A looping clock for the painters that take one, parked while motion is off. */
function useGalleryClock(periodMs: number): AnimationController {
  const env = useMotionEnvironment();
  // Created already at 0.3, so the first drawing has a usable value before the effect below has
  // run.
  const controller = useAnimationController(() => new AnimationController({ value: 0.3 }));
  // A layout effect runs after the commit but before the browser paints, so the clock is already
  // looping or parked in the first frame the user sees. It runs again when the motion environment
  // or the period changes.
  useLayoutEffect(() => {
    // Set before repeat(), which is called without a period of its own. The period first passes
    // through env.adaptive, so the running length need not be the number the caller asked for.
    controller.duration = env.adaptive(periodMs);
    if (env.motionEnabled) {
      // The effect can run again while the clock is looping. The check leaves that loop going
      // instead of starting it a second time.
      if (!controller.isAnimating) controller.repeat();
    } else {
      // The same 0.3 the controller was created with: the painters then rest on one picture
      // whether motion was off from the start or was switched off later. Change both numbers
      // together.
      controller.value = 0.3;
    }
  }, [controller, env, periodMs]);
  // Hands out the controller and not its current value, so a painter has to read the value from it
  // as it moves.
  return controller;
}

function PaintersSection(): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  const dark = isDarkTheme(theme);
  // One clock drives the radar, sheen, aurora and comet ring samples, so they run in step and a
  // new period changes all four. The backdrop, the two icons and the progress rings take no clock.
  const clock = useGalleryClock(5600);
  // Gives a painter a positioned box of a fixed height and clips it at the rounded corners. The
  // width is left out and added by the caller, as in a box of 150 spread together with width 100%.
  // The comet ring does without this box: it has its own with a radius of 22, equal to the
  // cornerRadius it is given, and without clipping.
  const box = (h: number): CSSProperties => ({
    position: 'relative',
    height: h,
    borderRadius: 14,
    border: `1px solid ${colors.border}`,
    background: surfaceColorOf(theme),
    overflow: 'hidden',
  });
  // The progress rings cover both ends, 0 and 1, and two values between. The value is also the
  // React key, so a value must not be listed twice. Their track is the accent colour at 0.17
  // opacity in the dark theme and 0.12 in the light one.
  return (
    <Section id="painters" title="Painters">
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        <Labelled label="RadarPainter">
          <div style={{ ...box(150), width: '100%' }}>
            <RadarPainter clock={clock} color={colors.accent} motionOff={false} rtl />
          </div>
        </Labelled>
        <Labelled label="ProfileHeaderBackdropPainter">
          <div style={{ ...box(102), width: '100%' }}>
            <ProfileHeaderBackdropPainter color={colors.accent} />
          </div>
        </Labelled>
        <Labelled label="PanelSheenPainter">
          <div style={{ ...box(90), width: '100%' }}>
            <PanelSheenPainter clock={clock} color={colors.gold} peakOpacity={0.35} />
          </div>
        </Labelled>
        <Labelled label="AuroraBackgroundPainter (0.6)">
          <div style={{ ...box(90), width: '100%' }}>
            <AuroraBackgroundPainter clock={clock} colorA={colors.brand} colorB={colors.gold} colorC={colors.accent} intensity={0.6} />
          </div>
        </Labelled>
        <Labelled label="CometRingPainter">
          <div style={{ position: 'relative', width: 150, height: 80, borderRadius: 22, background: surfaceColorOf(theme) }}>
            <CometRingPainter clock={clock} color={colors.accent} cornerRadius={22} />
          </div>
        </Labelled>
        <Labelled label="Storefront 44 · Report 22">
          <Row>
            <StorefrontIconPainter
              lineColor={textColorOf(theme)}
              awningColor={dark ? STOREFRONT_AWNING.dark : STOREFRONT_AWNING.light}
              width={44}
              height={44}
            />
            <ReportBubbleIconPainter color={colors.danger} size={22} />
          </Row>
        </Labelled>
      </div>
      <Row>
        {[0, 0.35, 0.7, 1].map((v) => (
          <Labelled key={v} label={`ProgressRing ${v}`}>
            <ProgressRingPainter
              size={56}
              value={v}
              strokeWidth={6}
              trackColor={withOpacity(colors.accent, dark ? RING_TRACK_OPACITY.dark : RING_TRACK_OPACITY.light)}
              sweepColor1={colors.accent}
              sweepColor2={colors.gold}
            />
          </Labelled>
        ))}
      </Row>
    </Section>
  );
}

function IllustrationsSection(): ReactNode {
  // Empty until the first report, when the caption shows an ellipsis. The caption stands inside
  // the box being measured, so a report can change the very size reported. Keeping rounded text
  // settles this: widths of 343.6 and 344.2 both give 344, and setting an equal string causes no
  // further change.
  const [size, setSize] = useState<string>('');
  // The kinds come from the design system's own list, so a kind added there appears here by
  // itself, with its name as key and label. The celebrate flag is set for "success" and is false
  // for the others.
  return (
    <Section id="illustrations" title="Illustrations">
      <Row align="flex-end">
        {TARVEX_ILLUSTRATION_KINDS.map((kind) => (
          <Labelled key={kind} label={kind}>
            <BouncyIllustration kind={kind} size={72} celebrate={kind === 'success'} />
          </Labelled>
        ))}
      </Row>
      <SizeReportingBox onSize={(s) => setSize(`${Math.round(s.width)} × ${Math.round(s.height)}`)}>
        <Caption>SizeReportingBox reports: {size || '…'}</Caption>
      </SizeReportingBox>
    </Section>
  );
}

function IconRegistrySection(): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  // The heading counts the registry entries, so it follows the registry. The columns use minmax(0,
  // 1fr) because a plain 1fr column will not shrink below its longest unbreakable content. An
  // entry without an asset name gets a warning-coloured border and data-has-asset "false", so gaps
  // can be found by eye or by a test.
  return (
    <Section id="icons" title={`Icon registry (${ICON_REGISTRY_ENTRIES.length})`}>
      <Caption>Each cell: the registry drawing, the font glyph, the glyph name and its spoken label.</Caption>
      <div data-testid="gallery-icon-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 6 }}>
        {ICON_REGISTRY_ENTRIES.map((entry, i) => {
          // Every font other than "toolkit" counts as brand. The one flag picks both the registry
          // component and the source of the font glyph, so the two drawings set side by side in a
          // cell come from the same family and can be compared.
          const brand = glyphFontOf(entry.descriptor) !== 'toolkit';
          // The index is part of the key because entries may share a glyph name; the name alone
          // would then give React duplicate keys. An entry with no spoken label shows a dash in
          // its place.
          return (
            <div
              key={`${entry.glyphName}-${i}`}
              data-testid="gallery-icon"
              data-has-asset={entry.assetName ? 'true' : 'false'}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 3,
                padding: 5,
                borderRadius: 10,
                border: `1px solid ${entry.assetName ? colors.border : withOpacity(colors.warning, 0.5)}`,
                background: surfaceColorOf(theme),
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: textColorOf(theme) }}>
                {brand ? (
                  <RegistryIcon icon={entry.descriptor} size={26} color={textColorOf(theme)} />
                ) : (
                  <RegistryIconImage icon={entry.descriptor} size={26} color={textColorOf(theme)} />
                )}
                <Glyph
                  name={entry.glyphName}
                  source={brand ? 'brand' : 'toolkit'}
                  size={18}
                  color={secondaryTextColorOf(theme)}
                  mirrored={entry.descriptor.matchTextDirection}
                />
              </div>
              <Caption ltr>{entry.glyphName}</Caption>
              <Caption>{iconSemanticLabel(entry.descriptor) ?? '—'}</Caption>
            </div>
          );
        })}
      </div>
    </Section>
  );
}

/** The gallery page; the app theme and page wrapper are around it. */
export function DesignGallery(): ReactNode {
  const theme = useTheme();
  // The page fills its parent, and main takes the height the app bar leaves and scrolls by itself,
  // so the bar stays in view. This needs a parent with a definite height, or 100% has nothing to
  // resolve against. The theme links change just the fragment of the URL, so the browser does not
  // load the page again; the theme itself is not set here but read back through useTheme.
  return (
    <div
      data-testid="design-gallery"
      data-brightness={isDarkTheme(theme) ? 'dark' : 'light'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PageAppBar title="معرض التصميم" actions={[<AppBarThemeToggle key="theme" />]} />
      <main
        data-testid="design-gallery-scroll"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: scaledSpacing(theme, 16), color: textColorOf(theme) }}
      >
        <Row>
          <a href="#design-gallery?theme=light" style={{ color: colors(theme).accent }}>
            الوضع النهاري
          </a>
          <a href="#design-gallery?theme=dark" style={{ color: colors(theme).accent }}>
            الوضع الداكن
          </a>
          <Caption>النص العربي يُعرض من اليمين إلى اليسار بخط Cairo: ٠١٢٣ 0912345678</Caption>
        </Row>
        <ElementsSection />
        <MotionSection />
        <AmbientSection />
        <PaintersSection />
        <IllustrationsSection />
        <IconRegistrySection />
      </main>
    </div>
  );
}

/**
 * Lets DesignGallery read tokens inline; as a function declaration it is hoisted and can be used
 * above this point. Its parameter and result types are taken from colorTokensOf, so they follow
 * that function if its signature changes.
 */
function colors(theme: Parameters<typeof colorTokensOf>[0]): ReturnType<typeof colorTokensOf> {
  return colorTokensOf(theme);
}
