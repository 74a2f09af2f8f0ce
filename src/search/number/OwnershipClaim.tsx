/*
 * Shows the ownership claim part of a business listing, loading its code on demand and showing a
 * plain "not yet confirmed" line until it arrives.
 */
import { Suspense, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf } from '../../design/colors';
import { px, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { lazyPart } from '../../design/lazyPart';

/**
 * Created once at module level: a lazy component made during render would be a new type each time,
 * and React would remount it and lose its state. The then step picks the named export.
 */
const OwnershipClaimSheet = lazyPart(() => import('../../directory/business/OwnershipClaimSheet').then((m) => m.OwnershipClaimSheet), 'inline').Part;

export function OwnershipClaim(props: { listingId: number; displayName: string; listingType: string }): ReactNode {
  const theme = useTheme();
  const fallback = (
    <Typography data-testid="result-ownership-unconfirmed" sx={{ mt: px(scaledSpacing(theme, 8)), fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>
      لم يتم تأكيد هذا النشاط من صاحبه بعد
    </Typography>
  );
  return (
    <Suspense fallback={fallback}>
      <OwnershipClaimSheet listingId={props.listingId} displayName={props.displayName} initiallyConfirmed={false} listingType={props.listingType} />
    </Suspense>
  );
}
