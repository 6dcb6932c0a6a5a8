/*
 * Holds the lists of one section page and hands the page its state and header. Six arrays are
 * created empty, and each Get method passes its own array to the inherited loader along with a
 * number and a record parser. The display groups hold references to those same arrays, so a group
 * shows whatever is put into its array.
 */
import { CategoryModel, ProCategoryModel } from './Get_Data'
import { SectionPage, SectionState, type SectionGroup } from './ui/section'

export class _AdvanceHrAppState extends SectionState {
  auditCategories: CategoryModel[] = []
  proCategories: ProCategoryModel[] = []
  staffingCategories: CategoryModel[] = []
  complianceCategories: CategoryModel[] = []
  payrollCategories: CategoryModel[] = []
  advanceCategories: CategoryModel[] = []

  /**
   * Field initialisers run from top to bottom, so the arrays must be declared above this. Each
   * group keeps the array object it is given here; assigning a new array to a field later would
   * leave its group on the old one.
   */
  readonly groups: readonly SectionGroup[] = [
    { heading: 'Audit Professional', records: this.auditCategories, opensCategory: true },
    { heading: 'Compliance Professional', records: this.complianceCategories, opensCategory: true },
    { heading: 'Staffing Manager', records: this.staffingCategories, opensCategory: false },
    { heading: 'Payroll Manager', records: this.payrollCategories, opensCategory: false },
    { heading: 'Advance HR', records: this.advanceCategories, opensCategory: false },
  ]

  // The chain's order differs from the display order above.
  protected readonly loads = [
    () => this.GetCategories(),
    () => this.GetProCategories(),
    () => this.GetAllBrokersCategories(),
    () => this.GetBestBrokerCategories(),
    () => this.GetAnalysisCategories(),
    () => this.GetQuestionsCategories(),
  ]

  /**
   * The only load that passes no options; the other five ask for `answer`.
   */
  GetCategories() {
    return this.loadCategories(58, CategoryModel.fromJson, this.auditCategories)
  }

  GetProCategories() {
    return this.loadCategories(2, ProCategoryModel.fromJson, this.proCategories, { answer: true })
  }

  /**
   * Fills the list shown under "Staffing Manager", whatever the method's name suggests.
   */
  GetAllBrokersCategories() {
    return this.loadCategories(60, CategoryModel.fromJson, this.staffingCategories, {
      answer: true,
    })
  }

  /**
   * Its list is the one under "Compliance Professional", second on the page but fourth in the
   * chain.
   */
  GetBestBrokerCategories() {
    return this.loadCategories(59, CategoryModel.fromJson, this.complianceCategories, {
      answer: true,
    })
  }

  GetAnalysisCategories() {
    return this.loadCategories(65, CategoryModel.fromJson, this.payrollCategories, { answer: true })
  }

  GetQuestionsCategories() {
    return this.loadCategories(20, CategoryModel.fromJson, this.advanceCategories, { answer: true })
  }
}

export function AdvanceHrApp() {
  return (
    <SectionPage
      create={() => new _AdvanceHrAppState()}
      header={require('../assets/advance.json')}
    />
  )
}
