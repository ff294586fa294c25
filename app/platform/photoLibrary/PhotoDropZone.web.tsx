import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { droppedFiles } from './chooser.web';
import type { PhotoDropZoneProps } from './types';

/** A view that takes photo files (and folders) dropped onto it from the desktop. */
export function PhotoDropZone({ children, style, onDropFiles }: PhotoDropZoneProps) {
  const ref = useRef<View>(null);
  const onDropRef = useRef(onDropFiles);
  useEffect(() => {
    onDropRef.current = onDropFiles;
  }, [onDropFiles]);

  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const onDragOver = (event: DragEvent) => {
      if (!event.dataTransfer?.types.includes('Files')) return;
      event.preventDefault(); // marks the view as a drop target
      event.dataTransfer.dropEffect = 'copy';
    };
    const onDrop = (event: DragEvent) => {
      if (!event.dataTransfer) return;
      event.preventDefault();
      void droppedFiles(event.dataTransfer).then((files) => onDropRef.current(files));
    };
    node.addEventListener('dragover', onDragOver);
    node.addEventListener('drop', onDrop);
    return () => {
      node.removeEventListener('dragover', onDragOver);
      node.removeEventListener('drop', onDrop);
    };
  }, []);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
