// A stand-in for the collage editor in component tests: it shows what it was opened with and saves
// or leaves as the test says, so the pages around it are tested without rendering a collage.
import { useState } from 'react';
import { useRoute } from '../../../platform/navigation';
import type { CollageRecipe } from '../../util/collage';

export interface EditorOpening {
  recipe: CollageRecipe;
  seriesFiles: readonly string[];
}

export const editorOpenings: EditorOpening[] = [];

export function CollageEditorDouble({ recipe, seriesFiles, onSaved }: EditorOpening & { onSaved: (file: string, recipe: CollageRecipe) => void }) {
  const route = useRoute();
  useState(() => editorOpenings.push({ recipe, seriesFiles }));
  return (
    <div>
      <h1>Коллаж</h1>
      <button
        type="button"
        onClick={() => {
          onSaved('/documents/collages/collage_1.png', recipe);
          route.close();
        }}
      >
        Сохранить коллаж
      </button>
      <button type="button" onClick={() => route.close()}>
        Выйти из редактора
      </button>
    </div>
  );
}
