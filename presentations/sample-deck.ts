// A labelled sample deck of three pages: a cover, an outline that reveals its
// three points, and a closing page; stored with its details record.
import type { RepositoryClient } from '../host/client/types';
import { newSlide, type PresentationDocument } from '../slides/model';
import { documentDetails, detailsKey, presentationSpace } from './records';

export function sampleDeck(deckId: string, revision: string): PresentationDocument {
  return {
    deckId,
    revision,
    title: '示例：主日崇拜',
    speaker: '示例讲员',
    slides: [
      { ...newSlide('欢迎参加主日崇拜', 'faith-dawn', 'cover', '示例幻灯片 · 同心敬拜，安静领受主的话。'), speaker: '示例讲员' },
      {
        ...newSlide('讲道提纲', 'night', 'notice', '1. 信心\n2. 盼望\n3. 爱心'),
        reveal: true,
        titleStyle: { align: 'left' },
        bodyStyle: { align: 'left' },
      },
      newSlide('愿平安与你同在', 'faith-water', 'quote', '示例：祝福与差遣'),
    ],
  };
}

export async function storeDeck(storage: Pick<RepositoryClient, 'write'>, document: PresentationDocument): Promise<void> {
  const deckId = document.deckId!;
  await storage.write((tx) => {
    tx.put(presentationSpace, deckId, document);
    tx.put(presentationSpace, detailsKey(deckId), documentDetails(deckId, document));
  });
}
