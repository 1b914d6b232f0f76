import { TreeDiary } from "@/adopters/diary/TreeDiary";
import { useMyTreeIds } from "@/adopters/home/useMyTreeIds";
import { TreePage } from "@/trees/page/TreePage";

/** A tree's page with its diary; its adopters recognised also from the phone's copy. */
export function TreeScreen() {
  const mine = useMyTreeIds();
  return <TreePage mine={(tree) => mine.has(tree.id)} below={(tree) => <TreeDiary tree={tree} />} />;
}
