import { useCallback, useRef } from 'react';

import { bottomSheetState, openBottomSheet, type BottomSheetContent } from '../../components';
import { storage, type LibraryPollListener, type Prediction } from '../../services';
import { StreamingTutorial } from './StreamingTutorial';
import { tutorialStep } from './tutorialRule';

/**
 * The library's part in each evaluation of its poll rule: the streaming tutorial, opened on the
 * song of row 2 of page 1 (none when page 1 has a single row) until it has been closed once.
 */
export function useStreamingTutorial(): LibraryPollListener {
  const opened = useRef<{ content: BottomSheetContent; song: Prediction | undefined } | null>(null);
  return useCallback((leading) => {
    const sheet = bottomSheetState();
    const step = tutorialStep({
      leading,
      seen: storage.getItem('streamingTutorialAlreadySeen') === true,
      sheet,
      ours: opened.current?.content ?? null,
    });
    if (step !== 'open') return;
    const song = leading[1];
    // Up already with this very song: opening it again would change nothing.
    if (sheet.content !== null && opened.current?.song === song) return;
    const content: BottomSheetContent = {
      children: <StreamingTutorial {...song} />,
      backgroundColor: 'white',
      onClose: () => storage.setItem('streamingTutorialAlreadySeen', true),
    };
    opened.current = { content, song };
    openBottomSheet(content);
  }, []);
}
