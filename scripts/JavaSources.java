// Parses Java sources with the JDK's own parser (no class path, nothing compiled) and prints, as
// JSON, what scripts/check-android.mjs checks: syntax errors, imports, each class's parents (as
// written), annotations and the statements of each onCreate, all in the parser's own normalised form.
// Run with the source launcher: java scripts/JavaSources.java FILE...
import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.util.JavacTask;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

public class JavaSources {

    public static void main(String[] args) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, Locale.ROOT, StandardCharsets.UTF_8);
        List<File> sources = new ArrayList<>();
        for (String a : args) sources.add(new File(a));
        JavacTask task = (JavacTask) compiler.getTask(
            null,
            files,
            diagnostics,
            List.of("-proc:none", "-Xlint:none"),
            null,
            files.getJavaFileObjectsFromFiles(sources)
        );
        StringBuilder out = new StringBuilder("[");
        boolean first = true;
        for (CompilationUnitTree unit : task.parse()) {
            if (!first) out.append(',');
            first = false;
            String path = unit.getSourceFile().getName();
            out.append("{\"path\":").append(json(path));
            out.append(",\"errors\":[");
            boolean firstError = true;
            for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
                if (d.getKind() != Diagnostic.Kind.ERROR || d.getSource() == null) continue;
                if (!d.getSource().getName().equals(path)) continue;
                if (!firstError) out.append(',');
                firstError = false;
                out.append(json(d.getLineNumber() + ":" + d.getColumnNumber() + ": " + d.getMessage(Locale.ROOT)));
            }
            out.append("],\"package\":").append(json(unit.getPackageName() == null ? "" : unit.getPackageName().toString()));
            out.append(",\"imports\":[");
            boolean firstImport = true;
            for (ImportTree i : unit.getImports()) {
                if (!firstImport) out.append(',');
                firstImport = false;
                out.append(json(i.getQualifiedIdentifier().toString()));
            }
            out.append("],\"classes\":[");
            boolean firstClass = true;
            for (Tree t : unit.getTypeDecls()) {
                if (!(t instanceof ClassTree)) continue;
                ClassTree c = (ClassTree) t;
                if (!firstClass) out.append(',');
                firstClass = false;
                out.append("{\"name\":").append(json(c.getSimpleName().toString()));
                out.append(",\"extends\":").append(json(c.getExtendsClause() == null ? "" : c.getExtendsClause().toString()));
                out.append(",\"implements\":[");
                boolean firstInterface = true;
                for (Tree i : c.getImplementsClause()) {
                    if (!firstInterface) out.append(',');
                    firstInterface = false;
                    out.append(json(i.toString()));
                }
                out.append("]");
                out.append(",\"annotations\":[");
                boolean firstAnnotation = true;
                for (AnnotationTree a : c.getModifiers().getAnnotations()) {
                    if (!firstAnnotation) out.append(',');
                    firstAnnotation = false;
                    out.append(json(a.toString()));
                }
                out.append("],\"onCreate\":[");
                boolean firstStatement = true;
                for (Tree m : c.getMembers()) {
                    if (!(m instanceof MethodTree)) continue;
                    MethodTree method = (MethodTree) m;
                    if (!method.getName().contentEquals("onCreate") || method.getBody() == null) continue;
                    for (StatementTree s : method.getBody().getStatements()) {
                        if (!firstStatement) out.append(',');
                        firstStatement = false;
                        out.append(json(s.toString()));
                    }
                }
                out.append("]}");
            }
            out.append("]}");
        }
        out.append("]");
        System.out.println(out);
    }

    private static String json(String s) {
        StringBuilder b = new StringBuilder("\"");
        for (char ch : s.toCharArray()) {
            switch (ch) {
                case '"' -> b.append("\\\"");
                case '\\' -> b.append("\\\\");
                case '\n' -> b.append("\\n");
                case '\r' -> b.append("\\r");
                case '\t' -> b.append("\\t");
                default -> {
                    if (ch < 0x20) b.append(String.format("\\u%04x", (int) ch));
                    else b.append(ch);
                }
            }
        }
        return b.append('"').toString();
    }
}
