/**
 * One of the login page's four buttons: a raised button with a grey border inside its Markdown
 * tooltip.
 */
import { Button } from '@mui/material';
import { MarkdownTooltip } from './markdown-tooltip';
import { podPalette } from './pod-palette';

/** Label, colours and Markdown tooltip of a login-page button. */
export interface PodButtonStyle {
  text: string;
  background: string;
  foreground: string;
  tooltip: string;
}

export interface PodButtonProps {
  style: PodButtonStyle;
  /** The press; a submit button leaves it to its form's `onSubmit`. */
  onPress?: () => void;
  /** "submit" makes it its form's submit button (default: a plain button). */
  type?: 'button' | 'submit';
  disabled?: boolean;
  /** The thin border (default: the light login colours' border). */
  borderColor?: string;
}

export function PodButton(props: PodButtonProps) {
  const { style } = props;
  return (
    <MarkdownTooltip message={style.tooltip}>
      <span>
        <Button
          variant="contained"
          type={props.type ?? 'button'}
          onClick={props.onPress}
          disabled={props.disabled}
          sx={{
            minWidth: 88,
            minHeight: 48,
            bgcolor: style.background,
            color: style.foreground,
            border: `1px solid ${props.borderColor ?? podPalette('light').login.borderColor}`,
            borderRadius: '8px',
            fontSize: 16,
            fontWeight: 500,
            letterSpacing: 2,
            '&:hover': { bgcolor: style.background },
          }}
        >
          {style.text}
        </Button>
      </span>
    </MarkdownTooltip>
  );
}
