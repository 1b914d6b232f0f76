import type { ComponentProps } from "react";
import { DiaryReviewCard } from "@/adopters/admin/DiaryReviewCard";
import { TreesAdminTab } from "@/trees/admin/TreesAdminTab";

/** The trees tab: the diaries' entries waiting for approval first, then the register. */
export function TreesTab(props: ComponentProps<typeof TreesAdminTab>) {
  return (
    <div className="space-y-4">
      <DiaryReviewCard />
      <TreesAdminTab {...props} />
    </div>
  );
}
