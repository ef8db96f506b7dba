/**
 * The page's main landmark, given once: a view that holds a page's content renders it through
 * `MainLandmark`, which is a `main` element unless an outer view already gave one (the frame
 * around a page, a pushed page), so that a page used alone and inside a frame both show one
 * main landmark.
 */
import { Box, type BoxProps } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';

const InsideMain = createContext(false);

/** Marks its children as inside a main landmark that the caller renders itself. */
export function InsideMainLandmark({ children }: { children: ReactNode }) {
  return <InsideMain value>{children}</InsideMain>;
}

/** A `main` element with the box's props, or a plain box inside another main landmark. */
export function MainLandmark({ children, ...box }: BoxProps) {
  const inside = useContext(InsideMain);
  return (
    <Box component={inside ? 'div' : 'main'} {...box}>
      <InsideMain value>{children}</InsideMain>
    </Box>
  );
}
