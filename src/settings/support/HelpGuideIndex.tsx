import { MIN_HIT_TARGET } from '../../design/theme/buttons';
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, secondaryTextColorOf, textColorOf } from '../../design/colors';
import { describeMenuTitle, px, scaledFontSize } from '../../design/scaling';
import { Glyph } from '../../design/icons/Glyph';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { HELP_TOPIC_TABLE, HELP_TOPICS, showHelpExplainer, type HelpTopic } from '../help';

// The searchable list of every explainer on the help page: the first eight until the user asks
// for all of them or searches.

export const GUIDE_INDEX_TITLE = 'دليل شروحات التطبيق';
export const GUIDE_SEARCH_HINT = 'ابحث عن شرح خدمة أو كارد';
export const GUIDE_NO_MATCH = 'لا يوجد شرح مطابق. جرّب كلمة أخرى.';
export const GUIDE_SHOW_ALL = 'عرض جميع الشروحات';
export const GUIDE_PREVIEW_COUNT = 8;

/** Topics in table order whose "title description" holds the query (case-sensitive); all for "". */
export function matchingHelpTopics(query: string): HelpTopic[] {
  if (query === '') return [...HELP_TOPICS];
  return HELP_TOPICS.filter((t) => `${HELP_TOPIC_TABLE[t].title} ${HELP_TOPIC_TABLE[t].description}`.includes(query));
}

export interface GuideIndexView {
  topics: HelpTopic[];
  showAllButton: boolean;
  noMatch: boolean;
}

export function guideIndexView(query: string, showAll: boolean): GuideIndexView {
  const matching = matchingHelpTopics(query);
  const limited = !showAll && query === '';
  const topics = limited ? matching.slice(0, GUIDE_PREVIEW_COUNT) : matching;
  return { topics, showAllButton: limited && topics.length < HELP_TOPICS.length, noMatch: matching.length === 0 };
}

export function HelpGuideIndex(): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  const [query, setQuery] = useState('');
  const [showAll, setShowAll] = useState(false);
  const view = guideIndexView(query, showAll);
  return (
    <Box data-testid="help-guide-index" dir="rtl" sx={{ p: '14px', borderRadius: '16px', bgcolor: colors.card, border: `1px solid ${colors.border}` }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 16)), color: textColorOf(theme) }}>
        {GUIDE_INDEX_TITLE}
      </Typography>
      <Box sx={{ height: '10px' }} />
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        size="small"
        placeholder={GUIDE_SEARCH_HINT}
        onChange={(e) => setQuery(e.target.value.trim())}
        slotProps={{
          htmlInput: { 'data-testid': 'help-guide-search', 'aria-label': GUIDE_SEARCH_HINT },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <Glyph name="search_rounded" size={20} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ height: '8px' }} />
      {view.noMatch ? (
        <Typography data-testid="help-guide-no-match" sx={{ m: '16px', color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)) }}>
          {GUIDE_NO_MATCH}
        </Typography>
      ) : null}
      {view.topics.map((topic) => (
        <ButtonBase
          key={topic}
          data-testid={`help-guide-row-${topic}`}
          onClick={() => void showHelpExplainer(topic)}
          // Rows follow one another without a gap: each is a whole tap target high.
          sx={{ display: 'flex', width: '100%', minHeight: MIN_HIT_TARGET, justifyContent: 'flex-start', py: '6px', px: '8px', borderRadius: '10px' }}
        >
          <Typography sx={{ fontSize: px(scaledFontSize(theme, 13)), color: textColorOf(theme), textAlign: 'start' }}>{HELP_TOPIC_TABLE[topic].title}</Typography>
        </ButtonBase>
      ))}
      {view.showAllButton ? (
        <IconTooltip label={describeMenuTitle(GUIDE_SHOW_ALL)}>
          <Button variant="text" data-testid="help-guide-show-all" onClick={() => setShowAll(true)}>
            {GUIDE_SHOW_ALL}
          </Button>
        </IconTooltip>
      ) : null}
    </Box>
  );
}
